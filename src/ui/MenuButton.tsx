import { MENU_BESIDE, sideMenu } from './sideMenu.ts';
import { useMediaQuery } from './useMediaQuery.ts';

/**
 * The toolbar's button that opens the side menu, as a plain element drawn like the
 * toolkit's (ui/toolkitLook.css): it is in the first frame of every main screen, and
 * the toolkit's would parse its icon from markup there. Like the toolkit's, it is not
 * shown where the menu stands beside the content.
 */
export function MenuButton() {
  const beside = useMediaQuery(MENU_BESIDE);
  if (beside) return null;
  return (
    <button
      type="button"
      className="q-look-menu-button q-menu-button"
      aria-label="Menu"
      onClick={sideMenu.toggle}
    >
      <svg
        viewBox="0 0 512 512"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        strokeWidth="32"
        strokeLinecap="round"
        strokeMiterlimit="10"
      >
        <path d="M80 160h352M80 256h352M80 352h352" />
      </svg>
    </button>
  );
}

import { usePageNavigation } from './pageNavigation.ts';

export interface BackButtonProps {
  /** Where it goes when there is no earlier screen to go back to. */
  defaultHref: string;
  /** Shown beside the chevron, and its name; "Back" without one. */
  text?: string;
}

/**
 * The toolbar's back button, as a plain element drawn like the toolkit's
 * (ui/toolkitLook.css): it stands in the first frame of every detail screen, where
 * the toolkit's would start an element and parse its icon from markup. It goes back
 * as the toolkit's does: to the screen before, or to `defaultHref` with the back
 * transition.
 */
export function BackButton({ defaultHref, text = 'Back' }: BackButtonProps) {
  const navigation = usePageNavigation();
  return (
    <button
      type="button"
      className="q-look-back-button q-back-button"
      onClick={(event) => {
        event.stopPropagation();
        navigation.back(defaultHref);
      }}
    >
      <span className="q-look-button-inner">
        <svg className="q-look-back-button-icon" viewBox="0 0 512 512" aria-hidden="true">
          <path
            d="M328 112 184 256l144 144"
            fill="none"
            stroke="currentColor"
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeWidth="48"
          />
        </svg>
        <span className="q-look-back-button-text">{text}</span>
      </span>
    </button>
  );
}

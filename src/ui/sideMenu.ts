/** Where the side menu stands beside the content, always shown (the toolkit's "lg"). */
export const MENU_BESIDE = '(min-width: 992px)';

type Listener = () => void;

let open = false;
const listeners = new Set<Listener>();

/**
 * Whether the side menu is asked to lie open over the content: the menu button, its
 * lines and Back ask, and the menu follows (shell/SideMenu.tsx). Beside the content it
 * is always there and never "open".
 */
export const sideMenu = {
  isOpen: (): boolean => open,
  open: () => set(true),
  close: () => set(false),
  toggle: () => set(!open),
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function set(wanted: boolean) {
  if (wanted === open) return;
  open = wanted;
  for (const listener of [...listeners]) listener();
}

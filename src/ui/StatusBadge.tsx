import type { ReactNode } from 'react';

/**
 * A plain element drawn like the toolkit's badge (ui/toolkitLook.css): every sensor card
 * draws one, and the toolkit's own element would start up for each card in a screen's
 * first frame and again on each change. `color` is one of the toolkit's colour roles.
 */
export function StatusBadge({ color, children }: { color: string; children: ReactNode }) {
  return <span className={`q-look-badge ion-color ion-color-${color}`}>{children}</span>;
}

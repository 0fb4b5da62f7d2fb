import type { ReactNode } from 'react';

export interface ClearButtonProps {
  /** Where it stands: a toolbar's button group, or beside a site's heading. */
  look: 'toolbar' | 'heading';
  /** What a screen reader and speech control call it. */
  label: string;
  /** One of the toolkit's colour roles. */
  color?: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

const LOOKS = { toolbar: 'q-look-toolbar-button', heading: 'q-look-heading-button' } as const;

/**
 * A plain button drawn like the toolkit's clear one (ui/toolkitLook.css): toolbars and
 * site headings have them in a screen's first frame, where the toolkit's would start
 * an element of its own each. The inner box is the toolkit's too, so what sits over
 * the content (a count) is placed as it was.
 */
export function ClearButton({
  look,
  label,
  color = 'primary',
  className,
  onClick,
  children,
}: ClearButtonProps) {
  return (
    <button
      type="button"
      className={`q-look-clear-button ${LOOKS[look]} ion-color ion-color-${color}${className ? ` ${className}` : ''}`}
      aria-label={label}
      onClick={onClick}
    >
      <span className="q-look-button-inner">{children}</span>
    </button>
  );
}

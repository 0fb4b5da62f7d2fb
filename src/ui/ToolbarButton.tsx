import type { ReactNode } from 'react';

export interface ToolbarButtonProps {
  /** What a screen reader and speech control call it. */
  label: string;
  /** One of the toolkit's colour roles. */
  color: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A plain button drawn like the toolkit's in a toolbar's button group (ui/toolkitLook.css):
 * the toolbars of every screen have one in their first frame, where the toolkit's would
 * start up an element of its own. The inner box is the toolkit's too, so what sits over
 * the content (a count) is placed as it was.
 */
export function ToolbarButton({ label, color, className, onClick, children }: ToolbarButtonProps) {
  return (
    <button
      type="button"
      className={`q-look-toolbar-button ion-color ion-color-${color}${className ? ` ${className}` : ''}`}
      aria-label={label}
      onClick={onClick}
    >
      <span className="q-look-toolbar-button-inner">{children}</span>
    </button>
  );
}

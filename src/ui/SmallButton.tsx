import type { ReactNode } from 'react';

export interface SmallButtonProps {
  /** One of the toolkit's colour roles. */
  color: string;
  disabled?: boolean;
  /** Set for a button that stays pressed: told to screen readers as on or off. */
  pressed?: boolean;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A plain button drawn like the toolkit's small solid one (ui/toolkitLook.css): sensor
 * cards draw one for each action, and the toolkit's own element would start up for each
 * in a screen's first frame. A disabled one lets a tap through to what lies under it,
 * as the toolkit's does.
 */
export function SmallButton({
  color,
  disabled = false,
  pressed,
  className,
  onClick,
  children,
}: SmallButtonProps) {
  return (
    <button
      type="button"
      className={`q-look-small-button ion-color ion-color-${color}${className ? ` ${className}` : ''}`}
      disabled={disabled}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

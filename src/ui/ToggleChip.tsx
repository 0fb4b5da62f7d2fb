import type { ReactNode } from 'react';
import { SmallButton } from './SmallButton.tsx';

export interface ToggleChipProps {
  pressed: boolean;
  disabled?: boolean;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A small button that stays pressed: primary while on, light while off. A plain button,
 * so a screen reader hears its state as it changes, and a row of them costs a screen's
 * first frame no toolkit elements.
 */
export function ToggleChip({ pressed, ...props }: ToggleChipProps) {
  return <SmallButton color={pressed ? 'primary' : 'light'} pressed={pressed} {...props} />;
}

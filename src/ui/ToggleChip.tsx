import { SmallButton, type SmallButtonProps } from './SmallButton.tsx';

export type ToggleChipProps = Omit<SmallButtonProps, 'color' | 'pressed'> & { pressed: boolean };

/**
 * A small button that stays pressed: primary while on, light while off. A plain button,
 * so a screen reader hears its state as it changes, and a row of them costs a screen's
 * first frame no toolkit elements.
 */
export function ToggleChip({ pressed, ...props }: ToggleChipProps) {
  return <SmallButton color={pressed ? 'primary' : 'light'} pressed={pressed} {...props} />;
}

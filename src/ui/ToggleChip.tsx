import { IonButton } from '@ionic/react';
import { type ComponentProps, useEffect, useRef } from 'react';

type ChipProps = Omit<ComponentProps<typeof IonButton>, 'color' | 'size' | 'ref'> & {
  pressed: boolean;
};

/**
 * A small button that stays pressed: primary while on, light while off. The toolkit's
 * button hands `aria-pressed` to its inner button only when it is first drawn, so a
 * screen reader would hear "not pressed" for good; the inner button is kept current here.
 */
export function ToggleChip({ pressed, ...props }: ChipProps) {
  const ref = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    const host = ref.current;
    const apply = () =>
      host?.shadowRoot?.querySelector('button')?.setAttribute('aria-pressed', String(pressed));
    apply();
    // Not drawn yet on the first run.
    void host?.componentOnReady?.().then(apply);
  }, [pressed]);
  return (
    <IonButton
      ref={ref}
      size="small"
      color={pressed ? 'primary' : 'light'}
      aria-pressed={pressed}
      {...props}
    />
  );
}

// A button that stays pressed or not, as a screen reader should hear it. Ionic copies aria
// attributes onto its inner button only once, when it loads, so a later change of state would
// never reach it; the state is written onto the inner button at every change instead.
import { useEffect, useState, type ComponentProps } from 'react';
import { IonButton } from '@ionic/react';

type IonButtonProps = ComponentProps<typeof IonButton>;

export function ToggleButton({ pressed, ...props }: Omit<IonButtonProps, 'ref'> & { pressed: boolean }) {
  const [button, setButton] = useState<HTMLIonButtonElement | null>(null);
  useEffect(() => {
    if (button === null) return;
    let frame = 0;
    let tries = 0;
    const write = () => {
      const inner = button.shadowRoot?.querySelector('button');
      // Until it has loaded, Ionic has not drawn the inner button.
      if (inner === null || inner === undefined) {
        if (tries++ < 30) frame = requestAnimationFrame(write);
        return;
      }
      inner.setAttribute('aria-pressed', String(pressed));
    };
    write();
    return () => cancelAnimationFrame(frame);
  }, [button, pressed]);
  return <IonButton ref={setButton} {...props} />;
}

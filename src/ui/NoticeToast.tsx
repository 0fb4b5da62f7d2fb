import { StackedToast } from './StackedToast.tsx';

export interface NoticeToastProps {
  /** What failed, for a failure; texts may come from the portal and are drawn as text. */
  header?: string;
  message: string;
  /** A failure is told in the danger colour, and stays until dismissed or a few seconds on. */
  failure?: boolean;
  durationMs: number;
  onDidDismiss: () => void;
}

/**
 * A short notice in the toast stack at the bottom, where it covers no toolbar control.
 * Key it by what it tells, so that a second notice is a toast of its own.
 */
export function NoticeToast({
  header,
  message,
  failure = false,
  durationMs,
  onDidDismiss,
}: NoticeToastProps) {
  return (
    <StackedToast
      options={{
        header,
        message,
        color: failure ? 'danger' : undefined,
        position: 'bottom',
        duration: durationMs,
        buttons: failure ? [{ text: 'Dismiss', role: 'cancel' }] : undefined,
      }}
      onDidDismiss={onDidDismiss}
    />
  );
}

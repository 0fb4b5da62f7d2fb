/**
 * What stands where a piece of the app could not be loaded, with a way to load it
 * afresh. Plain elements: the toolkit may be part of what did not come.
 */
export function LoadFailedNote({
  what = 'screen',
  onRetry,
}: {
  what?: 'screen' | 'list';
  onRetry: () => void;
}) {
  return (
    <div className={`q-error-note ion-padding q-load-failed-${what}`} role="alert">
      <p>Something went wrong while showing this {what}.</p>
      <button type="button" className="q-look-button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/**
 * The one place a failure that is not the user's business ends: a refresh that a
 * later one will repeat, a request whose answer nobody reads. It says what was
 * dropped and why, on the console's verbose level, so a developer can follow it
 * without the app's own console lines changing.
 */
export function dropped(what: string, failure?: unknown): void {
  const reason =
    failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure ?? '');
  console.debug(`dropped ${what}${reason ? `: ${reason}` : ''}`);
}

/** A handler for `.catch` that drops the failure with the text `what`. */
export const dropping =
  (what: string) =>
  (failure: unknown): undefined => {
    dropped(what, failure);
    return undefined;
  };

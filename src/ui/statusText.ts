import './statusText.css';

/** The colour roles that have a text colour; any other name leaves the ordinary one. */
const TEXT_COLOURS = new Set(['primary', 'success', 'warning', 'danger', 'muted']);

/** The class that draws text in a status colour role, as readable text (statusText.css). */
export const statusTextClassOf = (role: 'success' | 'danger') => `q-status-text-${role}`;

/** The class that colours the status text by the first entry of `statusColor`, if any. */
export function statusTextClass(statusColor: readonly string[]): string | undefined {
  const first = statusColor[0];
  return first !== undefined && TEXT_COLOURS.has(first) ? `q-status-text-${first}` : undefined;
}

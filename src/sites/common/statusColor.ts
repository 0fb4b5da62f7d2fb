/** The toolkit's named colours: the colour roles a sensor's status may name. */
const COLOUR_ROLES = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
]);

/** Shown when the portal names no colour role: a neutral grey that claims no meaning. */
export const NEUTRAL_STATUS_COLOR = 'medium';

/** The badge colour for a sensor's `statusColor`: its first entry, when that is a colour role. */
export function badgeColor(statusColor: readonly string[]): string {
  const first = statusColor[0];
  return first !== undefined && COLOUR_ROLES.has(first) ? first : NEUTRAL_STATUS_COLOR;
}

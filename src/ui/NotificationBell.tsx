/** Placeholder until the bell and its modal are built. */
export function NotificationBell() {
  return null;
}

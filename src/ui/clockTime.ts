const two = (value: number) => String(value).padStart(2, '0');

/** A moment as the device's local clock shows it, "HH:MM" or with seconds "HH:MM:SS". */
export function clockTime(ms: number, withSeconds = false): string {
  const at = new Date(ms);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return withSeconds ? `${time}:${two(at.getSeconds())}` : time;
}

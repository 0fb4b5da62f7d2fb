import { sameValue } from '../../portal/sameValue.ts';
import type { Sensor, SiteDetail } from '../../portal/siteRecords.ts';
import { identityKey } from '../../ui/listKeys.ts';

/**
 * The new answer, with every part that equals the shown record replaced by the
 * shown one: an unchanged answer gives back the shown record itself (no redraw),
 * and a changed one keeps the unchanged sensors, lists and derived values stable.
 */
export function keepUnchanged(shown: SiteDetail | null, next: SiteDetail): SiteDetail {
  if (shown === null) return next;
  const before = new Map<string, Sensor>();
  for (const sensor of shown.sensors) before.set(identityKey(sensor.id), sensor);
  const sensors = next.sensors.map((sensor) => {
    const old = before.get(identityKey(sensor.id));
    return old !== undefined && sameValue(old, sensor) ? old : sensor;
  });
  const merged: SiteDetail = {
    ...next,
    sensors:
      sensors.length === shown.sensors.length &&
      sensors.every((sensor, index) => sensor === shown.sensors[index])
        ? shown.sensors
        : sensors,
    cameras: sameValue(shown.cameras, next.cameras) ? shown.cameras : next.cameras,
    externalLinks: sameValue(shown.externalLinks, next.externalLinks)
      ? shown.externalLinks
      : next.externalLinks,
  };
  const unchanged = (Object.keys(merged) as (keyof SiteDetail)[]).every(
    (key) => merged[key] === shown[key],
  );
  return unchanged ? shown : merged;
}

import { sameValue } from '../../portal/sameValue.ts';
import { shareEqual } from '../../portal/shareEqual.ts';
import type { Sensor, SiteDetail } from '../../portal/siteRecords.ts';

const sensorId = (sensor: Sensor) => sensor.id;

/**
 * The new answer, with every part that equals the shown record replaced by the
 * shown one: an unchanged answer gives back the shown record itself (no redraw),
 * and a changed one keeps the unchanged sensors, lists and derived values stable.
 */
export function keepUnchanged(shown: SiteDetail | null, next: SiteDetail): SiteDetail {
  if (shown === null) return next;
  const merged: SiteDetail = {
    ...next,
    // By identifier: a sensor keeps its object when others come, go or move.
    sensors: shareEqual(shown.sensors, next.sensors, sensorId),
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

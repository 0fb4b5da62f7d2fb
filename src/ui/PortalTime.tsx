import { memo } from 'react';
import { useMinuteClock } from './minuteClock.ts';
import { portalTimeText, zonedMoment } from './timeText.ts';

/** A time with a zone, in the device's zone with its age, which grows as the minutes go. */
function ZonedTime({ text }: { text: string }) {
  const now = useMinuteClock();
  return <time dateTime={text}>{portalTimeText(text, now)}</time>;
}

/**
 * A time the portal sent: with a zone (ISO 8601 with an offset), in the device's zone
 * with its age ("10:49, 12 min ago"); any other text as it came. Always in an element
 * of its own, so an Ionic parent never takes it as markup.
 */
export const PortalTime = memo(function PortalTime({ text }: { text: string }) {
  return zonedMoment(text) === null ? <span>{text}</span> : <ZonedTime text={text} />;
});

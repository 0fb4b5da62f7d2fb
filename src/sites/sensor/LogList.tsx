import { memo, useMemo } from 'react';
import { uniqueKeys } from '../../ui/listKeys.ts';
import { PortalTime } from '../../ui/PortalTime.tsx';
import { useGrowingCount } from './useGrowingCount.ts';

/** One entry of a log list, as two lines of text: what, then who (if anyone) and when. */
export interface LogLine {
  title: string;
  /** Who did it, shown before the time. */
  by?: string;
  /** When, as the portal sent it. */
  at: string;
  /** Shown in the danger colour (an active notification). */
  alert?: boolean;
}

interface ItemProps extends LogLine {
  headline: boolean;
}

/**
 * A plain list item rather than a toolkit item: the lists may hold thousands of
 * entries, and the browser skips laying out the ones out of sight.
 */
const LogItem = memo(function LogItem({ title, by, at, alert = false, headline }: ItemProps) {
  const className = alert ? 'q-log-title q-log-alert' : 'q-log-title';
  return (
    <li className="q-log-item">
      {headline ? <h3 className={className}>{title}</h3> : <p className={className}>{title}</p>}
      <p className="q-log-detail">
        {by === undefined ? null : `${by} - `}
        <PortalTime text={at} />
      </p>
    </li>
  );
});

export interface LogListProps {
  heading: string;
  emptyText: string;
  lines: readonly LogLine[];
  /** The first line as a level-3 heading (notifications) rather than a line of text. */
  headline?: boolean;
}

/** A heading and its list; entries keep their element by content when new ones come in on top. */
export const LogList = memo(function LogList({
  heading,
  emptyText,
  lines,
  headline = false,
}: LogListProps) {
  // The entries have no identity of their own; their texts serve, repeats get a suffix.
  const keys = useMemo(
    () => uniqueKeys(lines.map((line) => `${line.title}\n${line.by ?? ''}\n${line.at}`)),
    [lines],
  );
  const shown = useGrowingCount(lines.length);
  return (
    <section className="q-log-section">
      <h5>{heading}</h5>
      <ul className="q-log-list">
        {lines.length === 0 ? (
          <li className="q-log-item q-log-empty">{emptyText}</li>
        ) : (
          lines
            .slice(0, shown)
            .map((line, index) => <LogItem key={keys[index]} {...line} headline={headline} />)
        )}
      </ul>
    </section>
  );
});

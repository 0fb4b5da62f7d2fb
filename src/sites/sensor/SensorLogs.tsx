import { memo, useMemo } from 'react';
import type { ActionLogEntry, LogEntry, SensorNotification } from '../../portal/sensorRecords.ts';
import { LogList } from './LogList.tsx';

interface SensorLogsProps {
  notifications: readonly SensorNotification[];
  /** null: the sensor offers no actions, so it has no action logs to show. */
  actionLogs: readonly ActionLogEntry[] | null;
  logs: readonly LogEntry[];
}

/** The three log sections, for users with log access. */
export const SensorLogs = memo(function SensorLogs({
  notifications,
  actionLogs,
  logs,
}: SensorLogsProps) {
  // Each list is kept from tick to tick while it is unchanged, and so are its lines.
  const notificationLines = useMemo(
    () =>
      notifications.map((entry) => ({
        title: entry.message,
        at: entry.createdAt,
        alert: entry.active,
      })),
    [notifications],
  );
  const actionLines = useMemo(
    () =>
      actionLogs?.map((entry) => ({
        title: entry.action,
        by: entry.user,
        at: entry.performedAt,
      })) ?? null,
    [actionLogs],
  );
  const logLines = useMemo(
    () => logs.map((entry) => ({ title: entry.message, at: entry.loggedAt })),
    [logs],
  );
  return (
    <>
      <LogList
        heading="Notifications"
        emptyText="No notifications"
        lines={notificationLines}
        headline
      />
      {actionLines === null ? null : (
        <LogList heading="Action logs" emptyText="No action logs" lines={actionLines} />
      )}
      <LogList heading="Logs" emptyText="No logs" lines={logLines} />
    </>
  );
});

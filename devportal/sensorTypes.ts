// The shapes of a sensor's state and of what it offers, shared by its kinds and its behaviour.

export type SensorKind =
  | 'temperature'
  | 'level'
  | 'mains'
  | 'relay'
  | 'door'
  | 'smoke'
  | 'motion'
  | 'flow'
  | 'pressure'
  | 'gateway';

export interface TimedText {
  message: string;
  at: number;
}
export interface NotificationState extends TimedText {
  active: boolean;
  url: string;
}
export interface ActionLogState {
  action: string;
  user: string;
  at: number;
}

export interface SensorState {
  id: number;
  siteId: number;
  name: string;
  kind: SensorKind;
  category: string | null;
  description?: string;
  propagateStatus: boolean;
  /** In alarm; for a motion sensor, movement seen. */
  status: boolean;
  /** Relay output. */
  on: boolean;
  value: number;
  /** Goes in and out of alarm by itself as the demo runs. */
  flapping: boolean;
  /** Sends an empty statusColor list, which the client must survive. */
  noColour?: boolean;
  notifications: NotificationState[];
  actionLogs: ActionLogState[];
  logs: TimedText[];
}

export interface PayloadAction {
  key: string;
  label: string;
  disabled: boolean;
}

/** A local reminder repeated every day at a fixed time; its identifier makes a new schedule replace the old one. */
export interface DailyReminder {
  identifier: string;
  title: string;
  body: string;
  hour: number;
  minute: number;
  channelId: string;
  /** Android: vibrate, then pause, in milliseconds. */
  vibrationPattern: number[];
  /** iOS: a critical alert at full volume, where Apple granted the entitlement. */
  critical: boolean;
}

export interface NotificationsAdapter {
  requestPermission(): Promise<unknown>;
  /** Creates (or updates) a channel and resolves with its id; a no-op where channels do not exist. */
  createChannel(id: string, name: string, vibrationPattern: number[]): Promise<string | null>;
  scheduleDaily(reminder: DailyReminder): Promise<void>;
}

import { log } from '../lib/logger';
import { notifications as defaultAdapter } from '../platform/notifications';
import type { NotificationsAdapter } from '../platform/notifications.types';

export const REMINDER_CHANNEL = { id: 'default', name: 'Default Channel' } as const;
export const REMINDER_VIBRATION = [300, 500];

/** "07:50": the time as the reminder says it (the date library is not needed at start for it). */
const clockText = (hour: number, minute: number) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/**
 * Schedules the daily attendance reminder at hour:minute. Any failure (permission refused, the
 * service saying no) ends this reminder quietly; nothing is shown.
 */
export async function scheduleReminder(
  hour: number,
  minute: number,
  adapter: NotificationsAdapter = defaultAdapter,
): Promise<void> {
  try {
    const time = clockText(hour, minute);
    await adapter.requestPermission();
    const channelId =
      (await adapter.createChannel(
        REMINDER_CHANNEL.id,
        REMINDER_CHANNEL.name,
        REMINDER_VIBRATION,
      )) ?? REMINDER_CHANNEL.id;
    await adapter.scheduleDaily({
      identifier: `attendance-reminder-${time.replace(':', '')}`,
      title: 'Pengingat',
      body: `Segera absen sudah jam ${time}`,
      hour,
      minute,
      channelId,
      vibrationPattern: REMINDER_VIBRATION,
      critical: true,
    });
  } catch (error) {
    log('error schedule reminder', error);
  }
}

export const onDisplayNotification0750 = (adapter?: NotificationsAdapter) =>
  scheduleReminder(7, 50, adapter);
export const onDisplayNotification1805 = (adapter?: NotificationsAdapter) =>
  scheduleReminder(18, 5, adapter);

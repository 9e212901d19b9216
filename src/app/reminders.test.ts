/*
 * Runs the two reminder functions against an in-memory adapter and checks what they ask of the
 * notification service. Each case builds its own adapter and passes it in, so the platform's
 * default is not used and no case sees another's records.
 */
import type { DailyReminder, NotificationsAdapter } from '../platform/notifications.types';
import { onDisplayNotification0750, onDisplayNotification1805 } from './reminders';

/**
 * The overrides are spread last and so win over the recording methods. A replaced scheduleDaily
 * must push to the list itself, or the list stays empty.
 */
function recordingAdapter(overrides: Partial<NotificationsAdapter> = {}) {
  const scheduled: DailyReminder[] = [];
  const channels: [string, string, number[]][] = [];
  const adapter: NotificationsAdapter = {
    requestPermission: async () => 'denied',
    createChannel: async (id, name, pattern) => {
      channels.push([id, name, pattern]);
      return id;
    },
    scheduleDaily: async (reminder) => {
      scheduled.push(reminder);
    },
    ...overrides,
  };
  return { adapter, scheduled, channels };
}

describe('daily reminders', () => {
  it('schedules 07:50 and 18:05 daily on the default channel, whatever the permission answer', async () => {
    const { adapter, scheduled, channels } = recordingAdapter();
    await onDisplayNotification1805(adapter);
    await onDisplayNotification0750(adapter);
    expect(channels[0]).toEqual(['default', 'Default Channel', [300, 500]]);
    // The order follows the calls above: 18:05 was asked for first. The default adapter answers
    // "denied", which the reminder code awaits but does not read.
    expect(scheduled).toEqual([
      expect.objectContaining({
        title: 'Pengingat',
        body: 'Segera absen sudah jam 18:05',
        hour: 18,
        minute: 5,
        channelId: 'default',
        vibrationPattern: [300, 500],
        critical: true,
      }),
      expect.objectContaining({ body: 'Segera absen sudah jam 07:50', hour: 7, minute: 50 }),
    ]);
  });

  it('gives each reminder a fixed identifier, so a later start replaces rather than adds', async () => {
    const first = recordingAdapter();
    await onDisplayNotification0750(first.adapter);
    await onDisplayNotification1805(first.adapter);
    const second = recordingAdapter();
    await onDisplayNotification0750(second.adapter);
    await onDisplayNotification1805(second.adapter);
    const ids = (list: DailyReminder[]) => list.map((reminder) => reminder.identifier);
    expect(ids(second.scheduled)).toEqual(ids(first.scheduled));
    // Equal lists alone would also pass if both reminders shared one identifier, and then one
    // would replace the other.
    expect(new Set(ids(first.scheduled)).size).toBe(2);
  });

  it('ends one reminder quietly when the service refuses, leaving the other alone', async () => {
    let calls = 0;
    const { adapter, scheduled } = recordingAdapter({
      scheduleDaily: async (reminder) => {
        calls += 1;
        // Throwing in an async function rejects its promise; scheduleReminder catches that and
        // logs it, so the call still resolves.
        if (reminder.hour === 7) throw new Error('refused');
        scheduled.push(reminder);
      },
    });
    await expect(onDisplayNotification0750(adapter)).resolves.toBeUndefined();
    await onDisplayNotification1805(adapter);
    expect(calls).toBe(2);
    expect(scheduled.map((reminder) => reminder.hour)).toEqual([18]);
  });
});

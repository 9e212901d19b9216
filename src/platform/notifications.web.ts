import type { NotificationsAdapter } from './notifications.types';

/** Browsers cannot schedule local notifications while the page is closed: the web has no reminders. */
export const notifications: NotificationsAdapter = {
  requestPermission: async () => 'unsupported',
  createChannel: async () => null,
  scheduleDaily: async () => undefined,
};

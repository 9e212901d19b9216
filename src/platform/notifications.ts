import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationsAdapter } from './notifications.types';

export const notifications: NotificationsAdapter = {
  requestPermission: () =>
    Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: true },
    }),
  async createChannel(id, name, vibrationPattern) {
    if (Platform.OS !== 'android') return null;
    const channel = await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern,
    });
    return channel?.id ?? id;
  },
  async scheduleDaily(reminder) {
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the reminder scheduled at an earlier start.
      identifier: reminder.identifier,
      content: {
        title: reminder.title,
        body: reminder.body,
        vibrate: reminder.vibrationPattern,
        ...(reminder.critical ? { interruptionLevel: 'critical', sound: 'defaultCritical' } : {}),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: reminder.hour,
        minute: reminder.minute,
        channelId: reminder.channelId,
      },
    });
  },
};

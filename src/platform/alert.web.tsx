import { useEffect, useState } from 'react';

import type { ShowAlert, ShowConfirm } from './alert.types';
// A file of its own, so the page's Modal and its animations are evaluated when the first alert
// is drawn (a release build evaluates an import where it is first used), not at start.
import { AlertDialog } from './alertDialog';
import { enqueueAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';

/** react-native-web's Alert does nothing, so the web shows its alerts in an in-app dialog. */
export const showAlert: ShowAlert = (title, message) => enqueueAlert(title, message);

export const showConfirm: ShowConfirm = (title, message, choice) =>
  enqueueAlert(title, message, choice);

export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  if (!current) return null;
  return <AlertDialog alert={current} />;
}

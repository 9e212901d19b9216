import { Alert } from 'react-native';

import type { ShowAlert, ShowConfirm } from './alert.types';

export const showAlert: ShowAlert = (title, message) => {
  Alert.alert(title, message);
};

export const showConfirm: ShowConfirm = (title, message, choice) => {
  Alert.alert(title, message, [
    { text: choice.cancelText, style: 'cancel' },
    { text: choice.confirmText, style: 'destructive', onPress: choice.onConfirm },
  ]);
};

/** Native alerts need no host in the tree. */
export function AlertHost(): null {
  return null;
}

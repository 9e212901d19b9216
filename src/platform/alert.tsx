import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message) => {
  Alert.alert(title, message);
};

/** Native alerts need no host in the tree. */
export function AlertHost(): null {
  return null;
}

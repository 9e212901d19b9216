import { Linking, Platform } from 'react-native';

import { log } from '../lib/logger';

/** Opens an outside address in whatever application the platform picks for it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('error open link', error);
    return false;
  }
}

/** The Google Maps search for a point, the coordinates exactly as the position service gave them. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/**
 * Android and iOS open this app's own page of the phone's settings (where its permissions are);
 * a browser has no such page: a site's permissions live in the browser's own settings.
 */
export const canOpenAppSettings: boolean = Platform.OS === 'android' || Platform.OS === 'ios';

export async function openAppSettings(): Promise<boolean> {
  if (!canOpenAppSettings) return false;
  try {
    await Linking.openSettings();
    return true;
  } catch (error) {
    log('error open settings', error);
    return false;
  }
}

import { Linking } from 'react-native';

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

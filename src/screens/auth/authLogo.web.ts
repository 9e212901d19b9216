import { Image, type ImageSourcePropType } from 'react-native';

/** The logo of the signed-out screens: on the web a file beside the page. */
export const authLogo: ImageSourcePropType = require('../../assets/images/logoZelmorApps-03.png');

/**
 * Starts the logo's download while the app is still starting (the loading view shows), not once
 * the sign-in form is drawn: an image already loaded is drawn with the form, without another
 * render after its download.
 */
export function prefetchAuthLogo(): void {
  if (typeof authLogo === 'object' && 'uri' in authLogo && typeof authLogo.uri === 'string') {
    void Image.prefetch(authLogo.uri).catch(() => undefined);
  }
}

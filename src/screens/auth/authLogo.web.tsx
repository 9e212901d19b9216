import type { CSSProperties } from 'react';

/** On the web the logo is a file beside the page. */
const LOGO_URL: string = require('../../assets/images/logoZelmorApps-03.png').uri;

// The same box as on the phones; narrower than 300 px it shrinks, keeping its proportions.
const LOGO_STYLE: CSSProperties = {
  display: 'block',
  width: 300,
  maxWidth: '100%',
  height: 200,
  objectFit: 'contain',
  alignSelf: 'center',
};

/**
 * The logo of the signed-out screens as the page's own `<img>`: the browser draws it the moment
 * it has arrived. react-native-web's Image waits for a load of its own and then draws again.
 */
export function AuthLogo() {
  return <img src={LOGO_URL} alt="AwesomeProjectZelmor" draggable={false} style={LOGO_STYLE} />;
}

/**
 * Starts the logo's download while the app's code is still starting, so that the sign-in form
 * is drawn with its logo already on hand.
 */
export function prefetchAuthLogo(): void {
  new window.Image().src = LOGO_URL;
}

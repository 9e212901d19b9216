import type { ImageSourcePropType } from 'react-native';

/** The logo of the signed-out screens, bundled with the app. */
export const authLogo: ImageSourcePropType = require('../../assets/images/logoZelmorApps-03.png');

/** The phones have the logo in the app itself: nothing to fetch. */
export function prefetchAuthLogo(): void {}

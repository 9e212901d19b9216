/* eslint-disable @typescript-eslint/no-require-imports */
import type {
  Circle as CircleElement,
  Path as PathElement,
  Rect as RectElement,
  Svg as SvgElement,
} from 'react-native-svg';

/*
 * The four vector elements the icons draw with, each taken from its own file. The package's
 * index loads every element, filter, the XML and CSS readers and all their native views (about
 * 70 KB of JS on a phone, which the bundler cannot leave out: the package does not say its
 * modules are free of side effects). Their types are the index's. The files are the package's
 * TypeScript sources, which the phones' bundler reads for the native views' configurations; they
 * are required, not imported, so that the type check does not compile the package's sources
 * under this project's settings.
 */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof RectElement = require('react-native-svg/src/elements/Rect').default;
export const Circle: typeof CircleElement = require('react-native-svg/src/elements/Circle').default;
export type { SvgProps } from 'react-native-svg';

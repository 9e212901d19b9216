/* eslint-disable @typescript-eslint/no-require-imports */
import type {
  Circle as CircleElement,
  Path as PathElement,
  Rect as RectElement,
  Svg as SvgElement,
} from 'react-native-svg';

/*
 * The four vector elements the icons draw with, from the package's web elements: its index
 * also brings the XML reader, which the icons do not use (see svg.ts).
 */
const elements = require('react-native-svg/lib/module/elements.web');

export const Svg: typeof SvgElement = elements.Svg;
export const Path: typeof PathElement = elements.Path;
export const Rect: typeof RectElement = elements.Rect;
export const Circle: typeof CircleElement = elements.Circle;
export type { SvgProps } from 'react-native-svg';

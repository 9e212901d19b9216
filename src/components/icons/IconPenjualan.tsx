/*
 * Draws three open paths as strokes, not filled shapes, so the colour sits in `stroke` and a
 * caller's `fill` does not recolour the lines. Caller props are spread last and win over the
 * defaults.
 */
import { Svg, Path, type SvgProps } from './svg';

import { COLORS } from '../../theme/colors';

/** Menu picture "Penjualan": a house outline with a currency sign inside. */
export function IconPenjualan(props: SvgProps) {
  return (
    <Svg
      width={41}
      height={37}
      viewBox="0 0 41 37"
      fill="none"
      stroke={COLORS.bgSecondary}
      strokeWidth={3}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Path d="M2.5 17L20.5 2.5L38.5 17" />
      <Path d="M7 13.5V34.5H34V13.5" />
      <Path d="M24.5 16.5c-.9-1.2-2.4-1.9-4-1.9c-2.2 0-3.9 1.2-3.9 3c0 4.2 8.1 2.3 8.1 6.6c0 1.9-1.9 3.1-4.2 3.1c-1.7 0-3.3-.7-4.3-2M20.5 12v2.6M20.5 27.8v2.7" />
    </Svg>
  );
}

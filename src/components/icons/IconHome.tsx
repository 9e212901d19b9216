/*
 * Draws a house as one even-odd path, so its inner outline cuts a hole; caller props, spread last,
 * replace the default size and fill.
 */
import { Svg, Path, type SvgProps } from './svg';

import { COLORS } from '../../theme/colors';

/** Menu picture "Progress Rumah": a house outline. */
export function IconHome(props: SvgProps) {
  return (
    <Svg width={33} height={33} viewBox="0 0 33 33" fill={COLORS.bgSecondary} {...props}>
      <Path
        fillRule="evenodd"
        d="M16.5 1L32.5 15h-4v16a2 2 0 0 1-2 2h-20a2 2 0 0 1-2-2V15h-4zM16.5 5.2L7.5 13.1V30h5V21.5a1.5 1.5 0 0 1 1.5-1.5h5a1.5 1.5 0 0 1 1.5 1.5V30h5V13.1z"
      />
    </Svg>
  );
}

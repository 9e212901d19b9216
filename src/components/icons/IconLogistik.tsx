import { Svg, Path, Rect, type SvgProps } from './svg';

import { COLORS } from '../../theme/colors';

/** Menu picture "Management Logistik": a warehouse with a pitched roof and stacked boxes. */
export function IconLogistik(props: SvgProps) {
  return (
    <Svg width={34} height={33} viewBox="0 0 34 33" fill={COLORS.bgSecondary} {...props}>
      <Path d="M17 0.5L34 9.5V33h-3.5V11.6L17 4.5L3.5 11.6V33H0V9.5z" />
      <Rect x={7.5} y={24} width={8.5} height={8.5} rx={1} />
      <Rect x={18} y={24} width={8.5} height={8.5} rx={1} />
      <Rect x={12.75} y={14} width={8.5} height={8.5} rx={1} />
    </Svg>
  );
}

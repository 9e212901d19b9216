import { Svg, Path, Rect, type SvgProps } from './svg';

import { COLORS } from '../../theme/colors';

/** Menu picture "Kehadiran": a clock face with its hands and two short bars at its right. */
export function IconOvertime2(props: SvgProps) {
  return (
    <Svg width={39} height={33} viewBox="0 0 39 33" fill={COLORS.bgSecondary} {...props}>
      <Path
        fillRule="evenodd"
        d="M15.5 1.5a15 15 0 1 1 0 30a15 15 0 1 1 0-30zM15.5 4.5a12 12 0 1 0 0 24a12 12 0 1 0 0-24z"
      />
      <Path d="M14 8h3v7.5h5.5v3H14z" />
      <Rect x={32} y={11} width={7} height={3} rx={1.5} />
      <Rect x={32} y={19} width={7} height={3} rx={1.5} />
    </Svg>
  );
}

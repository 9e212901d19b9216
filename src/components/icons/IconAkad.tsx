import { Svg, Path, Rect, type SvgProps } from './svg';

import { COLORS } from '../../theme/colors';

/** Menu picture "List Persiapan Akad": a document page with a folded corner. */
export function IconAkad(props: SvgProps) {
  return (
    <Svg width={28} height={33} viewBox="0 0 28 33" fill={COLORS.bgSecondary} {...props}>
      <Path
        fillRule="evenodd"
        d="M3 0h15.5L28 9.5V30a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V3a3 3 0 0 1 3-3zM3 3v27h22V12.5h-7.5a2 2 0 0 1-2-2V3z"
      />
      <Rect x={6.5} y={17} width={15} height={2.5} rx={1.25} />
      <Rect x={6.5} y={23} width={10} height={2.5} rx={1.25} />
    </Svg>
  );
}

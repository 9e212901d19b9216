import { Svg, Path, type SvgProps } from './svg';

/** An arrow leaving a box: the picture of the clock-out card. */
export function IconClockIn(props: SvgProps) {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="#fff" {...props}>
      <Path d="M14 3H5a2 2 0 0 0-2 2v20a2 2 0 0 0 2 2h9v-3H6V6h8z" />
      <Path d="M10 13.5h11.5V9l7 6-7 6v-4.5H10z" />
    </Svg>
  );
}

import { Svg, Path, type SvgProps } from './svg';

/** An arrow entering a box: the picture of the clock-in card. */
export function IconClockOut(props: SvgProps) {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" fill="#fff" {...props}>
      <Path d="M16 3h9a2 2 0 0 1 2 2v20a2 2 0 0 1-2 2h-9v-3h8V6h-8z" />
      <Path d="M2 13.5h12V9l7 6-7 6v-4.5H2z" />
    </Svg>
  );
}

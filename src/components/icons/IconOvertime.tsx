import { Svg, Circle, Path, Rect, type SvgProps } from './svg';

/** The overtime card's picture: a clock face open on its right, one hand, two bars at its right. */
export function IconOvertime(props: SvgProps) {
  return (
    <Svg width={37} height={30} viewBox="0 0 37 30" fill="#F5F5F5" {...props}>
      <Path d="M23.96 23.36A13 13 0 1 1 23.96 6.64L22.04 8.25A10.5 10.5 0 1 0 22.04 21.75z" />
      <Rect x={12.75} y={7} width={2.5} height={8.5} rx={1.25} />
      <Circle cx={14} cy={15} r={2} />
      <Rect x={26} y={10.5} width={11} height={2.5} rx={1.25} />
      <Rect x={26} y={17} width={11} height={2.5} rx={1.25} />
    </Svg>
  );
}

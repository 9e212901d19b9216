/*
 * Draws a page, three text bars and a pencil that inherit one fill, which caller props can
 * replace. The page frame is left open at its right from y 9.5 to 23.5, where the pencil crosses
 * it.
 */
import { Svg, Path, Rect, type SvgProps } from './svg';

/** The request card's picture: a document page with a pencil writing on it. */
export function IconSubmission(props: SvgProps) {
  return (
    <Svg width={28} height={30} viewBox="0 0 28 30" fill="#fff" {...props}>
      <Path d="M4 1h13a3 3 0 0 1 3 3v5.5h-2.5V4a.5.5 0 0 0-.5-.5H4a.5.5 0 0 0-.5.5v22a.5.5 0 0 0 .5.5h13a.5.5 0 0 0 .5-.5v-2.5H20V26a3 3 0 0 1-3 3H4a3 3 0 0 1-3-3V4a3 3 0 0 1 3-3z" />
      <Rect x={6} y={8} width={9} height={2} rx={1} />
      <Rect x={6} y={13} width={7} height={2} rx={1} />
      <Rect x={6} y={18} width={4.5} height={2} rx={1} />
      <Path d="M23.6 8.6a1.3 1.3 0 0 1 1.8 0l1.9 1.9a1.3 1.3 0 0 1 0 1.8L17.2 22.4l-4.7 1.5l1.5-4.7z" />
    </Svg>
  );
}

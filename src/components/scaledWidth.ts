import { useWindowDimensions } from 'react-native';

/**
 * A width that grows with the system text size: the width a block of text needs before its
 * neighbour moves onto the next line (with `flexWrap`), rather than the two squeezing each
 * other until their words break. A browser's zoom narrows the window instead, to the same end.
 */
export function useScaledWidth(points: number): number {
  const { fontScale } = useWindowDimensions();
  return points * Math.max(1, fontScale);
}

/** The width a home card needs for its icon and its longest word ("Pengajuan"). */
export const CARD_WIDTH = 135;

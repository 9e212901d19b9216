import { AntDesign } from './icons/glyphs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface BottomSheetManualProps {
  children?: ReactNode;
  /** Its close icon was pressed. */
  onClose: () => void;
}

/**
 * The sheet that hosts one home form. Only the close icon closes it: the dimmed backdrop swallows
 * taps and the sheet cannot be dragged.
 */
export function BottomSheetManual({ children, onClose }: BottomSheetManualProps) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={styles.backdrop}
      testID="bottom-sheet-backdrop"
      onStartShouldSetResponder={() => true}
    >
      <View style={[styles.sheet, height < SHORT_WINDOW && styles.tall]} accessibilityViewIsModal>
        <View style={styles.content}>{children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <AntDesign name="close-circle" size={24} color="#000" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Below this window height (a small phone on its side, a zoomed browser) a sheet of 60 % would
 * show its title and one field: it takes most of the screen instead. The form scrolls in it.
 */
const SHORT_WINDOW = 600;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    width: '100%',
    height: '60%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  tall: { height: '85%' },
  content: { flex: 1, paddingTop: 16, paddingHorizontal: 16 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
});

import { StyleSheet } from 'react-native';

import { COLORS } from '../theme/colors';

/** The look the capture controls share with `CInputTextWithIconLabel`: label over a 50-point box. */
export const captureField = StyleSheet.create({
  container: { width: '100%', marginBottom: 12 },
  label: { color: COLORS.bgGrey, marginBottom: 6, fontSize: 14 },
  row: { position: 'relative', justifyContent: 'center' },
  box: {
    minHeight: 50,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 16,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  boxWithLeftIcon: { paddingLeft: 44 },
  boxWithRightIcon: { paddingRight: 44 },
  value: { color: COLORS.bgGrey, fontSize: 15 },
  placeholder: { color: '#ccc', fontSize: 15 },
  iconLeft: { position: 'absolute', left: 14, zIndex: 1 },
  iconRight: { position: 'absolute', right: '15%', top: '33%', zIndex: 1 },
});

/**
 * Props for the pressable box that reports `onPressIn`. react-native-web holds a press start back
 * for 50 ms and drops it for a quicker click when there is no `onPress`; the box wants it at once.
 * (`delayPressIn` is the web name, `unstable_pressDelay` the native one.)
 */
export const pressInAtOnce: object = { delayPressIn: 0, unstable_pressDelay: 0 };

/**
 * Props for that box as a part of its field: the field itself is the button that assistive
 * technology names and presses (with the same handler), so the box stays out of the
 * accessibility tree and out of the keyboard's tab order.
 */
export const partOfField = { accessible: false, tabIndex: -1 } as const;

import { AntDesign } from './icons/glyphs';
import { Button, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker, datePickerStyle } from '../platform/datePicker';
import type { DatePickerEvent } from '../platform/datePicker.types';
import { COLORS } from '../theme/colors';
import { FieldLabel } from './FieldLabel';
import { captureField, pressInAtOnce, partOfField } from './captureField.styles';

export interface TextWithLabelIconDateProps {
  label?: string;
  placeholder?: string;
  valueDate?: string;
  valueDefaultDate?: Date;
  isShowPicker?: boolean;
  isRight?: boolean;
  onPressInputContainer?: () => void;
  onPressInInput?: () => void;
  onChangeDatePicker?: (event: DatePickerEvent, date: Date) => void;
  onPressCancelIOS?: () => void;
  onConfirmIOSDate?: () => void;
  /** Kept for the field's callers; the box is never editable, so it is never called. */
  onChangeText?: (text: string) => void;
}

/**
 * A date field over the platform date picker, which is drawn while `isShowPicker` is true. The
 * iOS spinner reports every turn, so there the Cancel and Confirm row settles the choice.
 */
export function TextWithLabelIconDate({
  label,
  placeholder,
  valueDate,
  valueDefaultDate,
  isShowPicker = false,
  isRight = false,
  onPressInputContainer,
  onPressInInput,
  onChangeDatePicker,
  onPressCancelIOS,
  onConfirmIOSDate,
}: TextWithLabelIconDateProps) {
  const icon = <AntDesign name="calendar" size={20} color={COLORS.bgGrey} />;
  return (
    <View style={captureField.container}>
      <Pressable
        accessibilityRole="button"
        // The name holds what the button shows (its label, then the date or the hint), so that
        // voice control and readers find it by its visible words.
        accessibilityLabel={[label, valueDate || placeholder].filter(Boolean).join(', ')}
        onPress={onPressInputContainer}
      >
        {label ? <FieldLabel>{label}</FieldLabel> : null}
        <View style={captureField.row}>
          <View
            style={isRight ? captureField.iconRight : captureField.iconLeft}
            pointerEvents="none"
          >
            {icon}
          </View>
          <Pressable
            testID={label ? `${label} box` : undefined}
            {...pressInAtOnce}
            {...partOfField}
            onPressIn={onPressInInput}
            style={[
              captureField.box,
              isRight ? captureField.boxWithRightIcon : captureField.boxWithLeftIcon,
            ]}
          >
            <Text
              style={valueDate ? captureField.value : captureField.placeholder}
              numberOfLines={1}
            >
              {valueDate ? valueDate : placeholder}
            </Text>
          </Pressable>
        </View>
      </Pressable>
      {isShowPicker ? (
        <DatePicker
          label={label}
          value={valueDefaultDate ?? new Date()}
          onChange={(event, date) => onChangeDatePicker?.(event, date)}
        />
      ) : null}
      {isShowPicker && datePickerStyle === 'ios' ? (
        <View style={styles.iosButtons}>
          <Button title="Cancel" onPress={() => onPressCancelIOS?.()} />
          <Button title="Confirm" onPress={() => onConfirmIOSDate?.()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  iosButtons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 4 },
});

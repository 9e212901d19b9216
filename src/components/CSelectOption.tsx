import { AntDesign } from './icons/glyphs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme/colors';
import { captureField } from './captureField.styles';

/** A dropdown row: `label` is shown, `value` identifies it. Extra fields ride along. */
export interface SelectOption {
  label: string;
  value: unknown;
}

export interface CSelectOptionProps<T extends SelectOption> {
  label?: string;
  placeholder?: string;
  dataOption?: readonly T[] | null;
  value?: unknown;
  onChange?: (option: T) => void;
}

/**
 * A labelled dropdown driven by its caller: it shows the label of the option whose `value` is
 * `value` (else the placeholder) and reports a pick with the whole option record. The list opens
 * in place under the box, which keeps it inside the home sheet and needs no measuring.
 */
export function CSelectOption<T extends SelectOption>({
  label,
  placeholder,
  dataOption,
  value,
  onChange,
}: CSelectOptionProps<T>) {
  const [open, setOpen] = useState(false);
  const options = dataOption ?? [];
  const selected = options.find((option) => option.value === value);

  return (
    <View style={captureField.container}>
      {label ? <Text style={captureField.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label ?? placeholder}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={[captureField.box, styles.box]}
      >
        <Text style={selected ? captureField.value : captureField.placeholder} numberOfLines={1}>
          {selected ? selected.label : placeholder}
        </Text>
        <AntDesign name={open ? 'up' : 'down'} size={16} color={COLORS.bgGrey} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {options.length === 0 ? <Text style={styles.empty}>-</Text> : null}
          {options.map((option, index) => {
            const isSelected = option.value === value;
            return (
              <Pressable
                key={`${String(option.value)}-${index}`}
                accessibilityRole="menuitem"
                accessibilityLabel={option.label}
                aria-selected={isSelected}
                onPress={() => {
                  setOpen(false);
                  onChange?.(option);
                }}
                style={({ pressed }) => [
                  styles.item,
                  isSelected && styles.itemSelected,
                  pressed && styles.itemPressed,
                ]}
              >
                <Text style={captureField.value}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 12,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  item: { paddingHorizontal: 14, paddingVertical: 12 },
  itemSelected: { backgroundColor: COLORS.bgGreyList },
  itemPressed: { opacity: 0.7 },
  empty: { padding: 12, color: '#ccc' },
});

import { Text, View } from 'react-native';

export interface ShiftOptionLike {
  label: string;
  value: unknown;
}

export interface FormClockInClockOutProps {
  clockIn?: boolean;
  clockOut?: boolean;
  isFlexible?: boolean;
  dataShift?: ShiftOptionLike[];
}

export function FormClockInClockOut({ clockIn = false }: FormClockInClockOutProps) {
  return (
    <View>
      <Text>{clockIn ? 'Absen Masuk' : 'Absen Keluar'}</Text>
    </View>
  );
}

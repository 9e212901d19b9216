import { Text, View } from 'react-native';

export function FormOvertime2() {
  return (
    <View>
      <Text>Lembur</Text>
    </View>
  );
}

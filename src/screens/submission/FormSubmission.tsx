import { Text, View } from 'react-native';

export function FormSubmission() {
  return (
    <View>
      <Text>Pengajuan</Text>
    </View>
  );
}

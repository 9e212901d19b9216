import { Button, StyleSheet, Text, View } from 'react-native';

import type { AuthScreenProps } from '../../navigation/types';

/** A placeholder page; no screen leads here. */
export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  return (
    <View style={styles.container}>
      <Text>Register Screen</Text>
      <Button title="Register" onPress={() => navigation.navigate('Register')} />
      <Button title="Login" onPress={() => navigation.navigate('Login')} />
      <Button title="Forgot Password" onPress={() => navigation.navigate('Forgot Password')} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});

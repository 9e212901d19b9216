import { MaterialCommunityIcons } from '../../components/icons/authGlyphs';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { CButton } from '../../components/CButton';
import { CButtonText } from '../../components/CButtonText';
import { CInputTextWithIconLabel } from '../../components/CInputTextWithIconLabel';
import { routeMenu } from '../../navigation/routeMenu';
import type { AuthScreenProps } from '../../navigation/types';
import { postLogin } from '../../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RequestStatus } from '../../store/types';
import { FIELD_LIMITS } from '../../theme/fieldLimits';
import { AuthLayout, authStyles } from './AuthLayout';
import { loginErrorText } from './authErrors';

const BUTTON_LABEL: Record<RequestStatus, string> = {
  idle: 'Masuk',
  process: 'Loading ..',
  success: 'Berhasil Login',
  error: 'Masuk',
};

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const statusLogin = useAppSelector((state) => state.auth.statusLogin);
  const error = useAppSelector((state) => state.auth.error);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Phone keyboards end a suggested address with a space: the address is sent without the
  // spaces around it, and spaces alone are no address.
  const trimmedEmail = email.trim();
  const canSubmit = trimmedEmail !== '' && password !== '' && statusLogin !== 'process';
  const submit = () => {
    if (canSubmit) dispatch(postLogin({ email: trimmedEmail, password }));
  };

  return (
    <AuthLayout title="Masuk">
      <CInputTextWithIconLabel
        label="Email"
        placeholder="Masukkan email anda"
        icon={<MaterialCommunityIcons name="email" size={20} color="#B8B8B8" />}
        value={email}
        onChangeText={setEmail}
        maxLength={FIELD_LIMITS.email}
      />
      <CInputTextWithIconLabel
        label="Password"
        placeholder="Masukkan password anda"
        icon={<MaterialCommunityIcons name="lock" size={20} color="#B8B8B8" />}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        maxLength={FIELD_LIMITS.password}
        onSubmitEditing={submit}
        returnKeyType="go"
      />
      {statusLogin === 'error' ? (
        <Text style={authStyles.error}>{loginErrorText(error)}</Text>
      ) : null}
      <View style={authStyles.gap} />
      <CButton disabled={!canSubmit} shouldLookDisabled onPress={submit}>
        {BUTTON_LABEL[statusLogin]}
      </CButton>
      <View style={authStyles.gap} />
      <CButtonText onPress={() => navigation.navigate(routeMenu.FORGOT_PASSWORD)}>
        Lupa Password?
      </CButtonText>
    </AuthLayout>
  );
}

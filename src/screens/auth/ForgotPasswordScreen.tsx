import { MaterialCommunityIcons } from '../../components/icons/authGlyphs';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { CButton } from '../../components/CButton';
import { CButtonText } from '../../components/CButtonText';
import { CInputTextWithIconLabel } from '../../components/CInputTextWithIconLabel';
import { routeMenu } from '../../navigation/routeMenu';
import type { AuthScreenProps } from '../../navigation/types';
import { postForgotPassword, resetForgotPassword } from '../../store/auth/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { FIELD_LIMITS } from '../../theme/fieldLimits';
import { AuthLayout, authStyles } from './AuthLayout';
import { forgotErrorText } from './authErrors';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'Forgot Password'>) {
  const dispatch = useAppDispatch();
  const statusForgot = useAppSelector((state) => state.auth.statusForgot);
  const errorForgot = useAppSelector((state) => state.auth.errorForgot);
  const [email, setEmail] = useState('');

  // Leaving the screen, by "Kembali" or the platform's back, starts the next visit clean.
  useEffect(() => () => void dispatch(resetForgotPassword()), [dispatch]);

  return (
    <AuthLayout title="Lupa Password">
      <CInputTextWithIconLabel
        label="Email"
        placeholder="Masukkan email anda"
        icon={<MaterialCommunityIcons name="email" size={20} color="#B8B8B8" />}
        value={email}
        onChangeText={setEmail}
        maxLength={FIELD_LIMITS.email}
      />
      {statusForgot === 'error' ? (
        <Text style={authStyles.error}>{forgotErrorText(errorForgot)}</Text>
      ) : null}
      {statusForgot === 'success' ? (
        <Text style={authStyles.error}>Cek email konfirmasi password, untuk mengubah password</Text>
      ) : null}
      <View style={authStyles.gap} />
      <CButton
        disabled={email === '' || statusForgot === 'process'}
        onPress={() => dispatch(postForgotPassword({ email }))}
      >
        {statusForgot === 'process' ? 'Loading ..' : 'Kirim'}
      </CButton>
      <View style={authStyles.gap} />
      <CButtonText
        // Back to the login screen below, not a second one on top of it.
        onPress={() => navigation.navigate(routeMenu.LOGIN, undefined, { pop: true })}
      >
        Kembali
      </CButtonText>
    </AuthLayout>
  );
}

import { StyleSheet, Text, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchProfile } from '../../store/profile/actions';
import { selectIsProfileFailed } from '../../store/profile/selectors';
import { COLORS } from '../../theme/colors';
import { PROFILE_UNAVAILABLE } from '../home/cardRefusal';

/**
 * Said on home and on the profile while the last profile fetch has failed, with the control that
 * fetches it again; nothing otherwise. Without it a failure looks like an employee with no name.
 */
export function ProfileFailure() {
  const dispatch = useAppDispatch();
  const isFailed = useAppSelector(selectIsProfileFailed);
  if (!isFailed) return null;
  return (
    <View style={styles.box} testID="profile-failure">
      <Text style={styles.text} accessibilityRole="alert">
        {PROFILE_UNAVAILABLE}
      </Text>
      <CButtonText onPress={() => dispatch(fetchProfile())}>Coba lagi</CButtonText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 6,
    marginBottom: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.bgRedList,
    backgroundColor: '#fff',
  },
  text: { textAlign: 'center', color: COLORS.bgGrey, fontSize: 13 },
});

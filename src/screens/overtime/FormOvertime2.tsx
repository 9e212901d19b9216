import { ScrollView, Text, View } from 'react-native';

import { CButton } from '../../components/CButton';
import { showAlert } from '../../platform/alert';
import { submitOvertimeClockInOut } from '../../store/home/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  DescriptionField,
  formStyles,
  clockFormOf,
  hasSelfieAndPosition,
  LocationArea,
  ResumedNote,
  SelfieField,
  useClockCapture,
  useResumedClockInputs,
} from '../home/ClockCaptureFields';
import { isKept, refusalFor } from '../home/cardRefusal';

/**
 * The overtime clock form. Its direction follows today's overtime in the profile as it is when
 * the button is pressed: anything recorded means the overtime clock-out is due.
 */
export function FormOvertime2() {
  const dispatch = useAppDispatch();
  // A profile without an overtime record counts as no overtime recorded.
  const overtime = useAppSelector((state) => state.profile.profile?.overtime);
  const statusSubmitOvertime = useAppSelector((state) => state.home.statusSubmitOvertime);
  const resumed = useResumedClockInputs('lembur');
  const capture = useClockCapture(resumed);
  const sending = statusSubmitOvertime === 'process';

  // Both overtime times may have arrived since the sheet opened: refuse as the card does.
  const refusal = useAppSelector((state) =>
    refusalFor('lembur', state.profile.profile, state.kept.punches),
  );
  // A start kept on the phone counts as recorded: the end is due, and goes after it.
  const isStartKept = useAppSelector((state) => isKept(state.kept.punches, 'overtimeClockIn'));

  const handleSubmitClockInClockOut = () => {
    if (refusal) {
      showAlert('', refusal);
      return;
    }
    if (!hasSelfieAndPosition(capture)) {
      showAlert('Pastikan foto selfie dan lokasi terisi');
      return;
    }
    const recorded = overtime?.clockIn != null || overtime?.clockOut != null || isStartKept;
    const record = clockFormOf(capture);
    dispatch(submitOvertimeClockInOut(record, !recorded, overtime?.id ?? null));
  };

  return (
    <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={formStyles.title} accessibilityRole="header">
        Form Lembur
      </Text>
      <ResumedNote isShown={resumed !== null} />
      <SelfieField capture={capture} />
      <LocationArea capture={capture} />
      <DescriptionField capture={capture} />
      <View style={formStyles.button}>
        <CButton disabled={sending} onPress={handleSubmitClockInClockOut}>
          {sending ? 'Loading ...' : 'Absen Lembur'}
        </CButton>
      </View>
    </ScrollView>
  );
}

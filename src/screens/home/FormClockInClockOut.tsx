import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CButton } from '../../components/CButton';
import { CSelectOption, type SelectOption } from '../../components/CSelectOption';
import { showAlert } from '../../platform/alert';
import { submitClockIn } from '../../store/home/actions';
import type { Identifier } from '../../store/home/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { refusalFor } from './cardRefusal';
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
} from './ClockCaptureFields';

export interface FormClockInClockOutProps {
  /** Set for a clock-in; a form without it records a clock-out. */
  clockIn?: boolean;
  /** Not read: the absence of `clockIn` is what makes a clock-out. */
  clockOut?: boolean;
  /** The role's flexible-shift flag: a flexible clock-in names its shift. */
  isFlexible?: boolean;
  /** The shift options of the shift slice; each option's value is its shift's id. */
  dataShift?: readonly (SelectOption & { value: Identifier })[];
}

export function FormClockInClockOut({
  clockIn = false,
  isFlexible = false,
  dataShift,
}: FormClockInClockOutProps) {
  const dispatch = useAppDispatch();
  const statusClockIn = useAppSelector((state) => state.home.statusClockIn);
  const resumed = useResumedClockInputs(clockIn ? 'clockIn' : 'clockOut');
  const capture = useClockCapture(resumed);
  const [selectShift, setSelectShift] = useState<Identifier | undefined>(
    resumed?.selectShift ?? undefined,
  );
  const asksShift = isFlexible && clockIn;
  const sending = statusClockIn === 'process';
  // The profile may have learnt since the sheet opened that this is done already (a lost
  // answer, then a fresh fetch): the form then refuses as its card does.
  const refusal = useAppSelector((state) =>
    refusalFor(clockIn ? 'clockIn' : 'clockOut', state.profile.profile, state.kept.punches),
  );

  const handleSubmitClockInClockOut = () => {
    if (refusal) {
      showAlert('', refusal);
      return;
    }
    if (!hasSelfieAndPosition(capture)) {
      showAlert('Pastikan foto selfie dan lokasi terisi');
      return;
    }
    if (asksShift && (selectShift === undefined || selectShift === null)) {
      showAlert('Pastikan shift terisi');
      return;
    }
    const record = clockFormOf(capture);
    if (!clockIn) dispatch(submitClockIn(record, false, false));
    else if (asksShift) dispatch(submitClockIn({ ...record, selectShift }, true, true));
    else dispatch(submitClockIn(record, true, false));
  };

  return (
    <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
      <Text style={formStyles.title} accessibilityRole="header">
        {clockIn ? 'Absen Masuk' : 'Absen Keluar'}
      </Text>
      <ResumedNote isShown={resumed !== null} />
      {asksShift ? (
        <CSelectOption
          label="Shift"
          placeholder="Pilih Shift"
          dataOption={dataShift}
          value={selectShift}
          onChange={(option) => setSelectShift(option.value)}
        />
      ) : null}
      <SelfieField capture={capture} />
      <LocationArea capture={capture} />
      <DescriptionField capture={capture} />
      <View style={formStyles.button}>
        <CButton disabled={sending} onPress={handleSubmitClockInClockOut}>
          {sending ? 'Loading ...' : 'Absen'}
        </CButton>
      </View>
    </ScrollView>
  );
}

/*
 * Shows a profile's personal data and lets part of it be edited and sent. Store statuses flow into
 * a local form through formRule, the rows of FIELDS draw that form, and typing or picking a photo
 * writes back into it. A header button switches from viewing to editing and then submits through
 * save, which stops at a password problem. The outcome returns as statusUpdateProfile, which
 * raises an alert and, on success, dispatches a reset and a new fetch.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { CInputImage } from '../../components/CInputImage';
import { CInputText, type CInputTextProps } from '../../components/CInputText';
import type { ProfileScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { openAttachmentGallery } from '../../platform/imagePicker';
import { RefreshableScrollView } from '../../platform/refreshable';
import { NotifError } from '../../services/failure';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchProfile, resetFormProfile, updateProfile } from '../../store/profile/actions';
import type { ProfileForm } from '../../store/profile/types';
import { FIELD_LIMITS } from '../../theme/fieldLimits';
import {
  canEdit,
  formFromProfile,
  formRule,
  passwordProblem,
  photoUrl,
  typedInto,
  type FormState,
  type Watched,
} from './profileForm';

/**
 * The photo is left out because it is picked, not typed: it reaches the form through changeImage,
 * while change handles these keys.
 */
type TextKey = Exclude<keyof ProfileForm, 'photo'>;

interface FieldRow {
  label: string;
  key: TextKey;
  placeholder: string;
  /** Editable while in edit mode; the others never are. */
  edit?: boolean;
  multiline?: boolean;
  /**
   * Hides the typed characters, and also exempts the row from the "-" shown for empty values.
   */
  masked?: boolean;
  maxLength?: number;
  autoComplete?: CInputTextProps['autoComplete'];
  /** Asked only while a new password is typed. */
  withNewPassword?: boolean;
}

/**
 * Rows are drawn in this order. One without edit stays read-only in edit mode too, so email or NIK
 * can be seen but not typed into here.
 */
const FIELDS: FieldRow[] = [
  {
    label: 'Nama Lengkap',
    key: 'name',
    placeholder: 'Masukkan nama lengkap',
    edit: true,
    maxLength: FIELD_LIMITS.name,
  },
  { label: 'Jabatan', key: 'roleName', placeholder: 'Masukkan jabatan' },
  { label: 'Email', key: 'email', placeholder: 'Masukkan email' },
  {
    label: 'Password',
    key: 'password',
    placeholder: 'Masukkan password jika ingin diubah',
    edit: true,
    masked: true,
    maxLength: FIELD_LIMITS.password,
    autoComplete: 'new-password',
  },
  {
    label: 'Ulangi Password Baru',
    key: 'passwordRepeat',
    placeholder: 'Ketik ulang password baru',
    edit: true,
    masked: true,
    maxLength: FIELD_LIMITS.password,
    autoComplete: 'new-password',
    withNewPassword: true,
  },
  {
    label: 'Password Saat Ini',
    key: 'currentPassword',
    placeholder: 'Masukkan password yang dipakai sekarang',
    edit: true,
    masked: true,
    maxLength: FIELD_LIMITS.password,
    autoComplete: 'current-password',
    withNewPassword: true,
  },
  {
    label: 'Nomor HP',
    key: 'phoneNumber',
    placeholder: 'Masukkan nomor hp',
    edit: true,
    maxLength: FIELD_LIMITS.phoneNumber,
  },
  {
    label: 'Nomor Darurat',
    key: 'emergencyContact',
    placeholder: 'Masukkan nomor darurat',
    edit: true,
    maxLength: FIELD_LIMITS.emergencyContact,
  },
  {
    label: 'Alamat',
    key: 'address',
    placeholder: 'Masukkan alamat',
    edit: true,
    multiline: true,
    maxLength: FIELD_LIMITS.address,
  },
  { label: 'Jenis Kelamin', key: 'gender', placeholder: 'Masukkan jenis kelamin' },
  { label: 'NPWP', key: 'npwp', placeholder: 'Masukkan NPWP' },
  { label: 'NRP', key: 'no_nrp', placeholder: 'Masukkan NRP' },
  { label: 'NIK', key: 'nik', placeholder: 'Masukkan NIK' },
  { label: 'Nama Rek', key: 'account_name', placeholder: 'Masukkan nama rek ' },
  { label: 'No Rek', key: 'account_number', placeholder: 'Masukkan No Rek' },
];

/**
 * What a field shows: while it can be typed into, the form's text itself; otherwise "-" for a
 * loaded but empty value. The dash is never put into the form, so it is never sent.
 */
function shownValue(form: ProfileForm | null, row: FieldRow, editable: boolean): string {
  // Without a form there is no value to judge as empty, so the input gets '' rather than a dash.
  if (form === null) return '';
  const value = form[row.key];
  // A masked row returns its text even when empty, since a dash would appear as one hidden
  // character and look like an existing password. An empty name being edited also returns '' here,
  // while an empty npwp goes on to become "-".
  if (editable || row.masked) return value;
  return value === '' ? '-' : value;
}

export function PersonalInfo({ navigation }: ProfileScreenProps<'Personal Info'>) {
  const dispatch = useAppDispatch();
  const status = useAppSelector((state) => state.profile.status);
  const statusUpdateProfile = useAppSelector((state) => state.profile.statusUpdateProfile);
  const errorUpdateProfile = useAppSelector((state) => state.profile.errorUpdateProfile);
  const profile = useAppSelector((state) => state.profile.profile);

  // Opening the screen shows at once the profile the slice already holds.
  const [state, setState] = useState<FormState>(() => ({
    form: status === 'success' ? formFromProfile(profile) : null,
    isEdit: false,
  }));
  // The statuses the form was last brought in line with. They start equal to the current ones, so
  // the rule below does not run on mount; the initial state above covers that case.
  const [watched, setWatched] = useState<Watched>({ status, statusUpdateProfile });
  if (watched.status !== status || watched.statusUpdateProfile !== statusUpdateProfile) {
    const now = { status, statusUpdateProfile };
    // Setting state during render makes React render again at once, before children see the
    // outdated form. Recording the new statuses ends this, because the comparison is equal on the
    // next pass; without it the component would loop.
    setWatched(now);
    setState(formRule(state, watched, now, profile));
  }
  const { form, isEdit } = state;

  useEffect(() => {
    // Runs even when a held profile is already on screen, so what the store had is only shown
    // until the answer arrives.
    dispatch(fetchProfile());
  }, [dispatch]);

  // The outcome of an update is reported once, when it arrives.
  const isFirstRun = useRef(true);
  useEffect(() => {
    // An 'error' found at mount comes from an earlier attempt, so the first run passes over it.
    // The flag does not hold back 'success', which is reported on a first run too.
    const isFirst = isFirstRun.current;
    isFirstRun.current = false;
    if (statusUpdateProfile === 'success') {
      showAlert('Berhasil', 'Data profile berhasil di update');
      dispatch(resetFormProfile());
      dispatch(fetchProfile());
    } else if (statusUpdateProfile === 'error' && !isFirst) {
      showAlert('Gagal', NotifError(errorUpdateProfile));
    }
  }, [dispatch, statusUpdateProfile, errorUpdateProfile]);

  // Typing goes into a loaded form only: a blank one would send blanks for the fields not typed.
  const change = useCallback((key: TextKey, text: string) => {
    // The updater works on the latest state, so change needs no dependencies and two edits in
    // quick succession both survive.
    setState((current) =>
      current.form === null ? current : { ...current, form: typedInto(current.form, key, text) },
    );
  }, []);

  const changeImage = useCallback(async () => {
    const picked = await openAttachmentGallery();
    if (!picked) return;
    // The gallery can stay open for a while, so the photo is merged into the form as it is now,
    // not as it was when the picker opened.
    setState((current) =>
      current.form === null ? current : { ...current, form: { ...current.form, photo: picked } },
    );
  }, []);

  // A password change that cannot go through is told here, before anything is sent.
  const save = useCallback(
    (toSave: ProfileForm) => {
      // A problem found here becomes the alert's message and blocks the dispatch; the form keeps
      // what was typed so it can be corrected.
      const problem = passwordProblem(toSave);
      if (problem) showAlert('Gagal', problem);
      else dispatch(updateProfile(toSave));
    },
    [dispatch],
  );

  const isSending = statusUpdateProfile === 'process';
  const isLoaded = canEdit(state);
  useLayoutEffect(() => {
    // Sending is tested first, so whatever isEdit says the button is disabled during an update and
    // a second press cannot send the form again. Ubah checks canEdit once more inside its updater
    // because the state may have changed since the button was drawn.
    const headerButton = isSending ? (
      <CButtonText disabled>loading . .</CButtonText>
    ) : isEdit ? (
      <CButtonText disabled={form === null} onPress={() => form && save(form)}>
        Simpan
      </CButtonText>
    ) : (
      <CButtonText
        disabled={!isLoaded}
        onPress={() =>
          setState((current) => (canEdit(current) ? { ...current, isEdit: true } : current))
        }
      >
        Ubah
      </CButtonText>
    );
    // The header is drawn by the navigator, so it changes only when this effect runs. The form
    // must stay among the dependencies: without it, Simpan would send the text of an earlier
    // render.
    navigation.setOptions({
      headerRight: () => <View style={styles.headerButton}>{headerButton}</View>,
    });
  }, [navigation, isSending, isEdit, isLoaded, form, save]);

  return (
    <RefreshableScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onRefresh={() => dispatch(fetchProfile())}
    >
      <CInputImage
        label="Foto Profile"
        url={form ? photoUrl(form.photo) : ''}
        changeImage={changeImage}
        isEdit={isEdit}
      />
      {FIELDS.map((row) => {
        // An empty password is falsy, so the repeat and current password rows appear with the
        // first character typed and vanish when the field is cleared or edit mode ends.
        if (row.withNewPassword && !(isEdit && form?.password)) return null;
        // In edit mode name (edit is true) gives true, while email (edit is undefined) gives
        // false.
        const editable = isEdit && row.edit === true;
        return (
          <CInputText
            key={row.key}
            label={row.label}
            placeholder={row.placeholder}
            value={shownValue(form, row, editable)}
            onChangeText={(text) => change(row.key, text)}
            editable={editable}
            multiline={row.multiline}
            secureTextEntry={row.masked}
            maxLength={row.maxLength}
            autoComplete={row.autoComplete}
          />
        );
      })}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 40 },
  headerButton: { paddingHorizontal: 12 },
});

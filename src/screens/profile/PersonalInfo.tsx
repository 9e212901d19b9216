import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { CButtonText } from '../../components/CButtonText';
import { CInputImage } from '../../components/CInputImage';
import { CInputText } from '../../components/CInputText';
import type { ProfileScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { openAttachmentGallery } from '../../platform/imagePicker';
import { NotifError } from '../../services/failure';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchProfile, resetFormProfile, updateProfile } from '../../store/profile/actions';
import type { ProfileForm } from '../../store/profile/types';
import {
  emptyForm,
  formFromProfile,
  formRule,
  photoUrl,
  type FormState,
  type Watched,
} from './profileForm';

type TextKey = Exclude<keyof ProfileForm, 'photo'>;

interface FieldRow {
  label: string;
  key: TextKey;
  placeholder: string;
  /** Editable while in edit mode; the others never are. */
  edit?: boolean;
  multiline?: boolean;
  masked?: boolean;
}

const FIELDS: FieldRow[] = [
  { label: 'Nama Lengkap', key: 'name', placeholder: 'Masukkan nama lengkap', edit: true },
  { label: 'Jabatan', key: 'roleName', placeholder: 'Masukkan jabatan' },
  { label: 'Email', key: 'email', placeholder: 'Masukkan email' },
  {
    label: 'Password',
    key: 'password',
    placeholder: 'Masukkan password jika ingin diubah',
    edit: true,
    masked: true,
  },
  { label: 'Nomor HP', key: 'phoneNumber', placeholder: 'Masukkan nomor hp', edit: true },
  {
    label: 'Nomor Darurat',
    key: 'emergencyContact',
    placeholder: 'Masukkan nomor darurat',
    edit: true,
  },
  { label: 'Alamat', key: 'address', placeholder: 'Masukkan alamat', edit: true, multiline: true },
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
  if (form === null) return '';
  const value = form[row.key];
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
  const [watched, setWatched] = useState<Watched>({ status, statusUpdateProfile });
  if (watched.status !== status || watched.statusUpdateProfile !== statusUpdateProfile) {
    const now = { status, statusUpdateProfile };
    setWatched(now);
    setState(formRule(state, watched, now, profile));
  }
  const { form, isEdit } = state;

  useEffect(() => {
    dispatch(fetchProfile());
  }, [dispatch]);

  // The outcome of an update is reported once, when it arrives.
  const isFirstRun = useRef(true);
  useEffect(() => {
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

  const change = useCallback((key: TextKey, text: string) => {
    setState((current) => ({
      ...current,
      form: { ...(current.form ?? emptyForm()), [key]: text },
    }));
  }, []);

  const changeImage = useCallback(async () => {
    const picked = await openAttachmentGallery();
    if (!picked) return;
    setState((current) => ({
      ...current,
      form: { ...(current.form ?? emptyForm()), photo: picked },
    }));
  }, []);

  const isSending = statusUpdateProfile === 'process';
  useLayoutEffect(() => {
    const headerButton = isSending ? (
      <CButtonText disabled>loading . .</CButtonText>
    ) : isEdit ? (
      <CButtonText onPress={() => dispatch(updateProfile(form ?? emptyForm()))}>Simpan</CButtonText>
    ) : (
      <CButtonText onPress={() => setState((current) => ({ ...current, isEdit: true }))}>
        Ubah
      </CButtonText>
    );
    navigation.setOptions({
      headerRight: () => <View style={styles.headerButton}>{headerButton}</View>,
    });
  }, [navigation, dispatch, isSending, isEdit, form]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => dispatch(fetchProfile())} />
      }
    >
      <CInputImage
        label="Foto Profile"
        url={form ? photoUrl(form.photo) : ''}
        changeImage={changeImage}
        isEdit={isEdit}
      />
      {FIELDS.map((row) => {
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
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 40 },
  headerButton: { paddingHorizontal: 12 },
});

/*
 * Draws the leave request form and turns each touch into an action of the home store, which holds
 * the category, dates, description and attachments. Mounting loads the categories; after that
 * every change goes out as a dispatch and comes back through a selector, while the exported
 * helpers turn the category and the pictures into the texts the file fields show. The component
 * itself keeps only the idempotency key and a mounted flag, which gates pictures that arrive late
 * from the gallery. Sending first requires a category and both dates, then hands all the values to
 * one submit action together with the key.
 */
import { AntDesign } from '../../components/icons/glyphs';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CButton } from '../../components/CButton';
import { CInputTextWithIconLabel } from '../../components/CInputTextWithIconLabel';
import { CInputTextWithIconLabelFile } from '../../components/CInputTextWithIconLabelFile';
import { CSelectOption } from '../../components/CSelectOption';
import { TextWithLabelIconDate } from '../../components/TextWithLabelIconDate';
import { showAlert } from '../../platform/alert';
import { datePickerStyle } from '../../platform/datePicker';
import type { DatePickerEvent } from '../../platform/datePicker.types';
import { openAttachmentGallery } from '../../platform/imagePicker';
import { randomId } from '../../platform/randomId';
import type { PickedImage } from '../../services/picture';
import {
  changeCategorySubmission,
  changeFile1Submission,
  changeFile2Submission,
  confirmIOSEndDateSubmission,
  confirmIOSStartDateSubmission,
  getListCategorySubmission,
  onChangeDescriptionSubmission,
  onChangePickerEndDateSubmission,
  onChangePickerStartDateSubmission,
  removeFile1Submission,
  removeFile2Submission,
  submitSubmission,
  tooglePickerEndDateSubmission,
  tooglePickerStartDateSubmission,
} from '../../store/home/actions';
import type { Attachment, CategoryOption, CategoryValue } from '../../store/home/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { COLORS } from '../../theme/colors';
import { ResumedNote } from '../home/ClockCaptureFields';
import { FIELD_LIMITS } from '../../theme/fieldLimits';

/**
 * Shared by three places in `attachmentLabels`: the second field of category 1, and both fields of
 * any category without wording of its own.
 */
const OPTIONAL = 'Upload file pendukung (optional)';

/**
 * The attachment labels that guide the employee for the chosen category: category 1 is the
 * number 1 or the text "1", category 2 likewise.
 */
export function attachmentLabels(category: CategoryValue): [string, string] {
  // The comparison is strict on both kinds, so nothing is converted: 1 and "1" match, while a text
  // such as "01" falls through to the general labels.
  if (category === 1 || category === '1') return ['Upload form Cuti', OPTIONAL];
  if (category === 2 || category === '2')
    return ['Upload foto berobat', 'Upload surat keterangan dokter'];
  // Also the answer before any choice, when the category is still the empty string, and for text
  // ids such as "c-1"; both fields therefore have a label at all times.
  return [OPTIONAL, OPTIONAL];
}

/**
 * `typeof null` is "object" too, hence the second test. As a type guard it lets the file fields
 * read `mime` and `path` without a cast, and whatever is not an object counts as no picture.
 */
function isPicture(file: Attachment): file is PickedImage {
  return typeof file === 'object' && file !== null;
}

/** The attachment's shown name with the extension of its own type: "file1.jpg" for a JPEG. */
export function attachmentName(file: PickedImage, index: 1 | 2): string {
  // Lower case comes first, so "image/JPEG" is recognised as "jpeg" in the next step. A type
  // without a slash has no second part and becomes the empty string.
  const subtype = file.mime.split('/')[1]?.toLowerCase() ?? '';
  // Characters that do not belong in an extension are dropped: "image/svg+xml" gives "svg+xml",
  // then "svgxml". If nothing is left, the name ends in "img", so for index 2 it reads "file2.img"
  // and never ends in a bare dot.
  const extension = subtype === 'jpeg' ? 'jpg' : subtype.replace(/[^a-z0-9]/g, '') || 'img';
  return `file${index}.${extension}`;
}

/** What the field says of the picture under its name: its type and size ("JPEG, 1240 × 1653 px"). */
export function attachmentDetails(file: PickedImage): string {
  // Unlike the name, this falls back to the whole type when there is no slash: "image/png" shows
  // "PNG", and a bare "png" shows "PNG" as well.
  const type = (file.mime.split('/')[1] ?? file.mime).toUpperCase();
  // Both sides must be known and above zero; with one of them missing or 0 the size is left out
  // rather than shown half.
  return file.width && file.height ? `${type}, ${file.width} × ${file.height} px` : type;
}

/**
 * The date picker reports with the semantics of its platform; the web's date input behaves like
 * the Android dialog, so it is described as one.
 */
const PICKER_PLATFORM = { OS: datePickerStyle };

/**
 * The values survive in the store when this component goes; the key and the mounted flag do not,
 * so each mount starts with a key of its own.
 */
export function FormSubmission() {
  const dispatch = useAppDispatch();
  const listCategorySubmission = useAppSelector((s) => s.home.listCategorySubmission);
  const selectCategorySubmission = useAppSelector((s) => s.home.selectCategorySubmission);
  const valueStartDateSubmission = useAppSelector((s) => s.home.valueStartDateSubmission);
  const valueEndDateSubmission = useAppSelector((s) => s.home.valueEndDateSubmission);
  const valueDefaultStartDateSubmission = useAppSelector(
    (s) => s.home.valueDefaultStartDateSubmission,
  );
  const valueDefaultEndDateSubmission = useAppSelector((s) => s.home.valueDefaultEndDateSubmission);
  const showPickerStartDateSubmission = useAppSelector((s) => s.home.showPickerStartDateSubmission);
  const showPickerEndDateSubmission = useAppSelector((s) => s.home.showPickerEndDateSubmission);
  const file1Submission = useAppSelector((s) => s.home.file1Submission);
  const file2Submission = useAppSelector((s) => s.home.file2Submission);
  const descriptionSubmission = useAppSelector((s) => s.home.descriptionSubmission);
  const statusSubmitSubmission = useAppSelector((s) => s.home.statusSubmitSubmission);
  // One key for this filled form, whatever its retries; the next opening is a new form.
  const [idempotencyKey] = useState(randomId);
  // With nothing resumed the optional chain yields undefined, which compares as false and keeps
  // the note hidden.
  const isResumed = useAppSelector((s) => s.interrupted.resumed?.kind === 'pengajuan');
  // A ref and not state: changing it must not redraw, and a gallery promise that settles later has
  // to read the present value, not the one its render captured.
  const mounted = useRef(false);

  useEffect(() => {
    // Set here as well as cleared below, because React may run the cleanup and then the effect
    // again on the same component (Strict Mode does in development). Without this line the flag
    // would stay false and every picked picture would be dropped.
    mounted.current = true;
    dispatch(getListCategorySubmission());
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  const [label1, label2] = attachmentLabels(selectCategorySubmission);
  // Any status other than "process" leaves the button usable, so a failed request can be sent
  // again from the same form, with the same key.
  const sending = statusSubmitSubmission === 'process';

  // The option's value is passed on unconverted; a text id must stay text, since the same value is
  // later submitted as the category id.
  const onChanceCategory = (option: CategoryOption) =>
    dispatch(changeCategorySubmission(option.value));

  // The handler does not look at `event.type` itself. It passes it along with the picker's
  // platform, so what an event means for the date is decided in one place, the action.
  const handleOnChangePickerStartDate = (event: DatePickerEvent, date: Date) =>
    dispatch(onChangePickerStartDateSubmission(event.type, PICKER_PLATFORM, date));
  const handleOnChangePickerEndDate = (event: DatePickerEvent, date: Date) =>
    dispatch(onChangePickerEndDateSubmission(event.type, PICKER_PLATFORM, date));

  // A picture that comes back after the sheet was closed belongs to no form any more.
  const onPressUpload1 = () => {
    // An empty result, as when nothing was picked, dispatches nothing and leaves the present
    // attachment alone. `void` marks that the press does not wait for the gallery.
    void openAttachmentGallery().then((picked) => {
      if (picked && mounted.current) dispatch(changeFile1Submission(picked));
    });
  };
  const onPressUpload2 = () => {
    void openAttachmentGallery().then((picked) => {
      if (picked && mounted.current) dispatch(changeFile2Submission(picked));
    });
  };

  const handleSubmitSubmission = () => {
    // Only the category and the dates are required; description and attachments may stay empty.
    // The strict comparison matters for the category: a numeric id 0 counts as chosen, where a
    // plain truth test would refuse it.
    if (
      valueEndDateSubmission === '' ||
      valueStartDateSubmission === '' ||
      selectCategorySubmission === ''
    ) {
      showAlert('Tanngal mulai, tanggal selesai, dan kategory harus di isi');
      return;
    }
    // The action receives the values of this render, the very ones the check above passed, instead
    // of reading the store again.
    dispatch(
      submitSubmission({
        valueEndDateSubmission,
        valueStartDateSubmission,
        descriptionSubmission,
        selectCategorySubmission,
        file1Submission,
        file2Submission,
        idempotencyKey,
      }),
    );
  };

  // Switches on the same test as `iconLabel` in the fields below; keep the two in step, or the
  // icon would offer a removal that its label does not name.
  const attachmentIcon = (file: Attachment) => (
    <AntDesign
      name={isPicture(file) ? 'close-circle' : 'paper-clip'}
      size={20}
      color={COLORS.bgGrey}
    />
  );

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button or field work while the keyboard
  // is open, instead of the first tap merely closing it. A file field without a picture gets an
  // empty value and undefined details.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header">
        Form Pengajuan
      </Text>
      <ResumedNote isShown={isResumed} />
      <CSelectOption
        label="Kategori"
        placeholder="Pilih kategori"
        dataOption={listCategorySubmission}
        value={selectCategorySubmission}
        onChange={onChanceCategory}
      />
      <TextWithLabelIconDate
        label="Tanggal mulai"
        placeholder="Masukkan tanggal mulai"
        isRight
        valueDate={valueStartDateSubmission}
        valueDefaultDate={valueDefaultStartDateSubmission}
        isShowPicker={showPickerStartDateSubmission}
        onPressInputContainer={() => dispatch(tooglePickerStartDateSubmission(true))}
        onPressInInput={() => dispatch(tooglePickerStartDateSubmission(true))}
        onChangeDatePicker={handleOnChangePickerStartDate}
        onPressCancelIOS={() => dispatch(tooglePickerStartDateSubmission(false))}
        onConfirmIOSDate={() => dispatch(confirmIOSStartDateSubmission())}
      />
      <TextWithLabelIconDate
        label="Tanggal selesai"
        placeholder="Masukkan tanggal selesai"
        isRight
        valueDate={valueEndDateSubmission}
        valueDefaultDate={valueDefaultEndDateSubmission}
        isShowPicker={showPickerEndDateSubmission}
        onPressInputContainer={() => dispatch(tooglePickerEndDateSubmission(true))}
        onPressInInput={() => dispatch(tooglePickerEndDateSubmission(true))}
        onChangeDatePicker={handleOnChangePickerEndDate}
        onPressCancelIOS={() => dispatch(tooglePickerEndDateSubmission(false))}
        onConfirmIOSDate={() => dispatch(confirmIOSEndDateSubmission())}
      />
      <CInputTextWithIconLabelFile
        label={label1}
        placeholder="Upload file pendukung 1"
        value={isPicture(file1Submission) ? attachmentName(file1Submission, 1) : ''}
        detail={isPicture(file1Submission) ? attachmentDetails(file1Submission) : undefined}
        preview={isPicture(file1Submission) ? file1Submission.path : undefined}
        icon={attachmentIcon(file1Submission)}
        iconLabel={isPicture(file1Submission) ? 'Hapus file 1' : 'Lampiran 1'}
        right
        onPressInputContainer={onPressUpload1}
        onPressIcon={() => dispatch(removeFile1Submission())}
      />
      <CInputTextWithIconLabelFile
        label={label2}
        placeholder="Upload file pendukung 2"
        value={isPicture(file2Submission) ? attachmentName(file2Submission, 2) : ''}
        detail={isPicture(file2Submission) ? attachmentDetails(file2Submission) : undefined}
        preview={isPicture(file2Submission) ? file2Submission.path : undefined}
        icon={attachmentIcon(file2Submission)}
        iconLabel={isPicture(file2Submission) ? 'Hapus file 2' : 'Lampiran 2'}
        right
        onPressInputContainer={onPressUpload2}
        onPressIcon={() => dispatch(removeFile2Submission())}
      />
      <CInputTextWithIconLabel
        label="Deskripsi"
        placeholder="Masukkan deskripsi"
        value={descriptionSubmission}
        onChangeText={(text) => dispatch(onChangeDescriptionSubmission(text))}
        maxLength={FIELD_LIMITS.description}
      />
      <View style={styles.button}>
        {/* Disabled while sending: a second press would file the same request twice. */}
        <CButton disabled={sending} onPress={handleSubmitSubmission}>
          {sending ? 'Loading ...' : 'Kirim'}
        </CButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.bgGrey,
    textAlign: 'center',
    marginBottom: 16,
    // Clear of the sheet's close icon at the top right, also when the title wraps.
    paddingHorizontal: 8,
  },
  button: { marginTop: 8 },
});

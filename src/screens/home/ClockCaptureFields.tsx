import { Ionicons } from '../../components/icons/glyphs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { CInputTextWithIconLabel } from '../../components/CInputTextWithIconLabel';
import { CInputTextWithIconLabelImage } from '../../components/CInputTextWithIconLabelImage';
import { openSelfieCamera } from '../../platform/imagePicker';
import { canOpenAppSettings, openAppSettings } from '../../platform/linking';
import { getCurrentPosition } from '../../platform/location';
import { randomId } from '../../platform/randomId';
import type { PositionError, PositionOptions } from '../../platform/location.types';
import type { PickedImage } from '../../services/picture';
import type { ClockForm } from '../../store/home/types';
import type { ClockFormKind, ClockInputs } from '../../store/interrupted/types';
import { useAppSelector } from '../../store/hooks';
import { COLORS } from '../../theme/colors';
import { FIELD_LIMITS } from '../../theme/fieldLimits';
import { needsSettings, positionErrorText } from './positionError';

/** The clock forms accept a fix up to a minute old and wait ten seconds for a new one. */
export const CLOCK_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 10000,
  maximumAge: 60000,
};

export const SELFIE_PROMPT = 'Klik untuk foto selfie';

export interface ClockCapture {
  imageSelfie: PickedImage | null;
  selfieText: string;
  positionText: string | null;
  latitude: number | '';
  longitude: number | '';
  /** The fix's accuracy in metres (null when the platform does not say) and its mock mark. */
  accuracy: number | null;
  mocked: boolean | undefined;
  /** The form's idempotency key: made when the form opens, the same for every retry. */
  idempotencyKey: string;
  positionError: PositionError | null;
  description: string;
  setDescription: (text: string) => void;
  onPressInputCamera: () => void;
  retryGeolocation: () => void;
}

/**
 * The selfie, position and description of a clock form. Made afresh with each form and dropped
 * with it: removing the form stops the position request, and answers that come later are ignored.
 * A form reopened after an expired session starts from what it held (`initial`); the position
 * is always asked for anew.
 */
export function useClockCapture(initial?: ClockInputs | null): ClockCapture {
  const [imageSelfie, setImageSelfie] = useState<PickedImage | null>(initial?.imageSelfie ?? null);
  const [selfieText, setSelfieText] = useState(initial?.imageSelfie ? 'foto.jpg' : SELFIE_PROMPT);
  const [positionText, setPositionText] = useState<string | null>(null);
  const [latitude, setLatitude] = useState<number | ''>('');
  const [longitude, setLongitude] = useState<number | ''>('');
  const [accuracy, setAccuracy] = useState<number | null>(null);
  const [mocked, setMocked] = useState<boolean | undefined>(undefined);
  const [idempotencyKey] = useState(randomId);
  const [positionError, setPositionError] = useState<PositionError | null>(null);
  const [description, setDescription] = useState(initial?.description ?? '');
  const stopPosition = useRef<(() => void) | null>(null);
  const mounted = useRef(false);

  const requestPosition = useCallback(() => {
    stopPosition.current?.();
    stopPosition.current = getCurrentPosition(
      CLOCK_POSITION_OPTIONS,
      (position) => {
        setLatitude(position.latitude);
        setLongitude(position.longitude);
        setAccuracy(position.accuracy);
        setMocked(position.mocked);
        setPositionText(`${position.latitude}, ${position.longitude}`);
      },
      (error) => setPositionError(error),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    requestPosition();
    return () => {
      mounted.current = false;
      stopPosition.current?.();
      stopPosition.current = null;
    };
  }, [requestPosition]);

  const retryGeolocation = useCallback(() => {
    setPositionText(null);
    setLatitude('');
    setLongitude('');
    setAccuracy(null);
    setMocked(undefined);
    setPositionError(null);
    requestPosition();
  }, [requestPosition]);

  const onPressInputCamera = useCallback(() => {
    void openSelfieCamera().then((picked) => {
      if (!picked || !mounted.current) return;
      setImageSelfie(picked);
      setSelfieText('foto.jpg');
    });
  }, []);

  return {
    imageSelfie,
    selfieText,
    positionText,
    latitude,
    longitude,
    accuracy,
    mocked,
    idempotencyKey,
    positionError,
    description,
    setDescription,
    onPressInputCamera,
    retryGeolocation,
  };
}

/** What a clock form hands to its submit action: the capture, its position's marks, its key. */
export function clockFormOf(capture: ClockCapture): ClockForm {
  return {
    imageSelfie: capture.imageSelfie,
    description: capture.description,
    longitude: capture.longitude,
    latitude: capture.latitude,
    accuracy: capture.accuracy,
    ...(capture.mocked !== undefined ? { mocked: capture.mocked } : {}),
    idempotencyKey: capture.idempotencyKey,
  };
}

export const RESUMED_NOTE =
  'Sesi Anda berakhir sebelum formulir ini terkirim. Isiannya dipulihkan: periksa lalu kirim lagi.';

/** What the clock form of `kind` held when an expired session cut it short, once reopened. */
export function useResumedClockInputs(kind: ClockFormKind): ClockInputs | null {
  const resumed = useAppSelector((state) => state.interrupted.resumed);
  return resumed !== null && resumed.kind !== 'pengajuan' && resumed.kind === kind
    ? resumed.inputs
    : null;
}

/** The line a reopened form shows above its fields. */
export function ResumedNote({ isShown }: { isShown: boolean }) {
  if (!isShown) return null;
  return (
    <Text style={styles.resumed} accessibilityRole="alert">
      {RESUMED_NOTE}
    </Text>
  );
}

/** True when the form holds a selfie and both coordinates: what every clock form requires. */
export function hasSelfieAndPosition(capture: ClockCapture): boolean {
  return capture.imageSelfie !== null && capture.latitude !== '' && capture.longitude !== '';
}

export function SelfieField({ capture }: { capture: ClockCapture }) {
  return (
    <CInputTextWithIconLabelImage
      label="Foto Selfie"
      placeholder="Ambil foto"
      value={capture.selfieText}
      icon={<Ionicons name="camera" size={22} color={COLORS.bgGrey} />}
      right
      onPressInputContainer={capture.onPressInputCamera}
      onPressInInput={capture.onPressInputCamera}
    />
  );
}

export function LocationArea({ capture }: { capture: ClockCapture }) {
  if (capture.positionText !== null) {
    return (
      <CInputTextWithIconLabel
        label="Lokasi"
        placeholder="Loading lokasi .."
        value={capture.positionText}
        editable={false}
        icon={<Ionicons name="location-outline" size={22} color={COLORS.bgGrey} />}
        right
      />
    );
  }
  if (capture.positionError !== null) {
    const error = capture.positionError;
    return (
      <View style={styles.area}>
        <Text style={styles.error}>
          Terjadi Kesalahan : {positionErrorText(error, canOpenAppSettings)}
        </Text>
        {needsSettings(error) && canOpenAppSettings ? (
          <Button title="Buka Pengaturan" onPress={() => void openAppSettings()} />
        ) : null}
        <Button title="Dapatkan Lokasi" onPress={capture.retryGeolocation} />
      </View>
    );
  }
  return (
    <View style={styles.area}>
      <Text style={styles.waiting}>Mencari lokasi...</Text>
    </View>
  );
}

export function DescriptionField({ capture }: { capture: ClockCapture }) {
  return (
    <CInputTextWithIconLabel
      label="Deskripsi"
      placeholder="Masukkan deskripsi"
      value={capture.description}
      onChangeText={capture.setDescription}
      maxLength={FIELD_LIMITS.description}
    />
  );
}

export const formStyles = StyleSheet.create({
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

const styles = StyleSheet.create({
  area: { marginBottom: 12, gap: 6 },
  error: { color: COLORS.bgRedList },
  waiting: { color: COLORS.bgGrey },
  resumed: { color: COLORS.bgGrey, marginBottom: 12, textAlign: 'center' },
});

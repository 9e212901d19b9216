/*
 * Renders the selfie and current-location screens over fake capture devices and checks what each
 * one shows as answers arrive. The fakes share state with the cases: `picker` takes queued photos
 * and logs its calls, while `positions` logs each position request and lets a case settle it by
 * hand. Both are reset before each case, so a case counts only its own calls. A case renders
 * first, then answers through the fake, then reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { fixturePicture, JAKARTA, picker, positions } from '../../testing/captureDevices';
import { SELFIE_PLACEHOLDER, TakeSelfie } from './TakeSelfie';
import { ViewCurrentLocation } from './ViewCurrentLocation';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  '../../platform/imagePicker',
  () => require('../../testing/captureDevices').fakeImagePicker,
);
// Jest hoists `jest.mock` above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock('../../platform/location', () => require('../../testing/captureDevices').fakeLocation);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  picker.reset();
  positions.reset();
});
afterEach(() => jest.restoreAllMocks());

const picture = () => screen.getByTestId('take-selfie-picture').props.source as { uri: string };

describe('TakeSelfie', () => {
  it('shows each new photo from its file, and keeps the picture when the camera is cancelled', async () => {
    render(<TakeSelfie />);
    expect(picture().uri).toBe(SELFIE_PLACEHOLDER);
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open camera' }));

    open(); // cancelled
    // The empty async `act` lets the picker's promise and the state update after it settle before
    // the picture is read.
    await act(async () => {});
    expect(picture().uri).toBe(SELFIE_PLACEHOLDER);

    // Two photos in turn: the second shows that a new photo replaces an earlier one, not just the
    // placeholder.
    for (const name of ['selfie.jpg', 'photo.png'] as const) {
      const photo = fixturePicture(name);
      picker.answers.push(photo);
      open();
      await act(async () => {});
      expect(picture().uri).toBe(photo.path);
    }
    // Three presses make three calls, since the cancelled one reached the picker too.
    expect(picker.calls).toEqual(['plain', 'plain', 'plain']);
  });
});

describe('ViewCurrentLocation', () => {
  it('asks once for a precise, fresh position and waits for it', () => {
    render(<ViewCurrentLocation />);
    expect(screen.getByText('Loading get current location ..')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open Map' })).toBeNull();
    expect(positions.calls.map((call) => call.options)).toEqual([
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 },
    ]);
  });

  it('shows the coordinates unrounded and opens them in the map search', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ViewCurrentLocation />);
    // The request is made on render, so `last()` has something to settle only after it.
    act(() =>
      positions.last().succeed({ latitude: -6.1753924, longitude: 106.8271528, accuracy: null }),
    );
    expect(screen.getByText('Latitude : -6.1753924')).toBeOnTheScreen();
    expect(screen.getByText('Longitude : 106.8271528')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open Map' }));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=-6.1753924,106.8271528',
    );
  });

  it('reports a failed position in an alert and keeps waiting, with no map link', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(<ViewCurrentLocation />);
    act(() => positions.last().fail({ code: 1, message: 'Location permission not granted' }));
    expect(alert).toHaveBeenCalledWith(
      'GetCurrentPosition Error',
      JSON.stringify({ code: 1, message: 'Location permission not granted' }),
    );
    expect(screen.getByText('Loading get current location ..')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open Map' })).toBeNull();
    // Still one request: a failure does not start another by itself.
    expect(positions.calls).toHaveLength(1);
  });

  it('drops a position that arrives after the screen was left', () => {
    const { unmount } = render(<ViewCurrentLocation />);
    unmount();
    expect(positions.last().cancelled).toBe(true);
    expect(() => positions.last().succeed(JAKARTA)).not.toThrow();
  });
});

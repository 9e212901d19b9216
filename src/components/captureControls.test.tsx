/*
 * Exercises the select, picture, attachment and date fields through their roles, names and texts,
 * then the arithmetic that shapes a picked picture. The values shown come from props, so a test
 * fires a press and looks at the handler, or rerenders with new props. The picture part renders
 * nothing: a crop follows from the photo's size, and the output size from the shape and, where
 * given, that crop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CInputTextWithIconLabelFile } from './CInputTextWithIconLabelFile';
import { CInputTextWithIconLabelImage } from './CInputTextWithIconLabelImage';
import { CSelectOption } from './CSelectOption';
import { TextWithLabelIconDate } from './TextWithLabelIconDate';
import { centredCrop, outputSize } from '../platform/imagePickerGeometry';
import { PICTURE_SHAPES } from '../platform/imagePicker.types';

const OPTIONS = [
  { label: 'Pagi - 07:00 : 15:00', value: 2, id: 2 },
  { label: 'Siang - 11:00 : 19:00', value: 3, id: 3 },
];

describe('CSelectOption', () => {
  // Options match by strict equality, so the text '2' does not select the option whose value is
  // the number 2; a missing list counts as empty.
  it.each([
    { name: 'no options', dataOption: undefined, value: undefined },
    { name: 'a value no option carries', dataOption: OPTIONS, value: 9 },
    { name: 'a value of another kind', dataOption: OPTIONS, value: '2' },
  ])('shows the placeholder with $name', ({ dataOption, value }) => {
    render(
      <CSelectOption
        label="Shift"
        placeholder="Pilih Shift"
        dataOption={dataOption}
        value={value}
      />,
    );
    expect(screen.getByText('Pilih Shift')).toBeOnTheScreen();
  });

  it('reports the whole option and leaves the selection to its caller', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <CSelectOption
        label="Shift"
        placeholder="Pilih Shift"
        dataOption={OPTIONS}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Shift' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Siang - 11:00 : 19:00' }));
    expect(onChange).toHaveBeenCalledWith(OPTIONS[1]);
    expect(screen.getByText('Pilih Shift')).toBeOnTheScreen();
    rerender(
      <CSelectOption label="Shift" placeholder="Pilih Shift" dataOption={OPTIONS} value={3} />,
    );
    // The pick has closed the list. Were it still open, this label would stand in both the box and
    // its row, and `getByText` throws on two matches.
    expect(screen.getByText('Siang - 11:00 : 19:00')).toBeOnTheScreen();
  });
});

describe('the read-only capture boxes', () => {
  it('call each handler once per tap, on the field or on the box', () => {
    const container = jest.fn();
    const box = jest.fn();
    render(
      <CInputTextWithIconLabelImage
        label="Foto Selfie"
        placeholder="Ambil foto"
        onPressInputContainer={container}
        onPressInInput={box}
      />,
    );
    expect(screen.getByText('Ambil foto')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Foto Selfie/ }));
    // The two events are fired separately: `press` above counts for the container, `pressIn` here
    // for the box.
    fireEvent(screen.getByTestId('Foto Selfie box'), 'pressIn');
    expect(container).toHaveBeenCalledTimes(1);
    expect(box).toHaveBeenCalledTimes(1);
    // Nothing to type into: the box is text, not an input.
    expect(screen.queryByDisplayValue(/.*/)).toBeNull();
  });

  // The page joins the button's text nodes as they are, with no space between the label's
  // block and the box's: the words a label-in-name check reads must still be the name's.
  const shownText = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(shownText).join('');
  // Cuts at anything that is not a letter or digit: 'Foto Selfie, foto.jpg' gives foto, selfie,
  // foto, jpg. The filter drops the empty pieces left by a separator at either end.
  const words = (text: string) =>
    text
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
  it.each([
    ['the prompt', undefined, 'Foto Selfie, Klik untuk foto selfie'],
    ['the picked file', 'foto.jpg', 'Foto Selfie, foto.jpg'],
  ])('names the selfie field with the words it shows, showing %s', (_, value, name) => {
    render(
      <CInputTextWithIconLabelImage
        label="Foto Selfie"
        placeholder="Klik untuk foto selfie"
        value={value}
        icon={<View testID="camera picture" />}
        right
      />,
    );
    const button = screen.getByRole('button', { name });
    const text = shownText(button);
    // Compares whole words in order, so a label run into the prompt as 'selfieklik' fails here,
    // while the comma in the name makes no difference.
    expect(words(text)).toEqual(words(name));
    expect(text).toContain(value ?? 'Klik untuk foto selfie');
  });

  it('keeps a press on the attachment icon to the icon', () => {
    const container = jest.fn();
    const icon = jest.fn();
    render(
      <CInputTextWithIconLabelFile
        label="Upload form Cuti"
        label2="maks. 1 file"
        placeholder="Upload file pendukung 1"
        value="file1.png"
        right
        icon={<Text>x</Text>}
        iconLabel="Hapus file 1"
        onPressInputContainer={container}
        onPressIcon={icon}
      />,
    );
    expect(screen.getByText('maks. 1 file')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus file 1' }));
    expect(icon).toHaveBeenCalledTimes(1);
    expect(container).not.toHaveBeenCalled();
    // With no `onPressInInput` passed, a press on the box must reach the container handler. The
    // count of one also confirms that the icon's press added nothing.
    fireEvent(screen.getByTestId('Upload file pendukung 1 box'), 'pressIn');
    expect(container).toHaveBeenCalledTimes(1);
  });

  // The row also needs the picker style to be 'ios', so this test relies on running under that
  // platform style.
  it('shows the iOS Cancel and Confirm row exactly while the picker is open', () => {
    const props = { label: 'Tanggal mulai', placeholder: 'Masukkan tanggal mulai' };
    const { rerender } = render(<TextWithLabelIconDate {...props} />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    rerender(
      <TextWithLabelIconDate {...props} isShowPicker valueDefaultDate={new Date(2024, 0, 1)} />,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
  });
});

describe('the picture shape of the picker requests', () => {
  // The tighter side sets the crop. 4000 by 3000 keeps its full height, takes 3000 * 3/4 = 2250
  // across and starts at (4000 - 2250) / 2 = 875. 1000 by 2000 keeps its full width and takes 1333
  // down, with the rest split above and below.
  it.each([
    { size: [1200, 1600], crop: { originX: 0, originY: 0, width: 1200, height: 1600 } },
    { size: [4000, 3000], crop: { originX: 875, originY: 0, width: 2250, height: 3000 } },
    { size: [1000, 2000], crop: { originX: 0, originY: 333, width: 1000, height: 1333 } },
  ])('crops $size to the centred 3:4 part', ({ size: [width, height], crop }) => {
    expect(centredCrop(width, height, { width: 300, height: 400 })).toEqual(crop);
  });

  it('makes a selfie and a plain photo 300 by 400, the selfie within its bound of 1000 by 1000', () => {
    expect(outputSize(PICTURE_SHAPES.selfie, { width: 2250, height: 3000 })).toEqual({
      width: 300,
      height: 400,
    });
    expect(outputSize(PICTURE_SHAPES.plain)).toEqual({ width: 300, height: 400 });
    // A copy with a larger target, so the shared shape stays unchanged. 2000 is twice the bound of
    // 1000, so both sides are halved, which keeps 3:4.
    const large = { ...PICTURE_SHAPES.selfie.crop, width: 1500, height: 2000 };
    expect(outputSize({ ...PICTURE_SHAPES.selfie, crop: large })).toEqual({
      width: 750,
      height: 1000,
    });
    expect(PICTURE_SHAPES.selfie).toMatchObject({ quality: 0.3, base64: true });
    expect(PICTURE_SHAPES.plain).toMatchObject({ base64: false });
  });

  // An attachment keeps what the 3:4 crop cut out, up to a longest side of 2048, never enlarged.
  it.each([
    ['an A4 letter photographed at 1240 by 1754', [1240, 1754], { width: 1240, height: 1653 }],
    ['a 12-megapixel landscape photo', [4000, 3000], { width: 1536, height: 2048 }],
    ['a small screenshot', [300, 500], { width: 300, height: 400 }],
  ])('keeps %s legible', (_case, [width, height], size) => {
    // The crop comes first and its result is what gets limited. The landscape photo is cut to 2250
    // by 3000, then scaled by 2048 / 3000 to 1536 by 2048; the letter's 1240 by 1653 is already
    // under the limit and stays.
    const cut = centredCrop(width, height, PICTURE_SHAPES.attachment.crop);
    expect(outputSize(PICTURE_SHAPES.attachment, cut)).toEqual(size);
    expect(PICTURE_SHAPES.attachment).toMatchObject({ quality: 0.8, base64: true });
  });
});

/*
 * Checks the glyph pictures at two levels: the line box computed from a font's metrics, and the
 * rendered icon that takes its height from that box. The accessibility cases use
 * `unnamedControls`, which lists what it objects to, so an empty list means a pass.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { Path, Svg } from './svg';

import { unnamedControls } from '../../testing/accessibility';
import { lineBox } from './glyphBox';
import * as data from './glyphData';
import { AntDesign, MaterialCommunityIcons, SimpleLineIcons } from './glyphs';

describe('the icon-font line box', () => {
  // The heights Chromium gave a text of each font (the glyph drawn over it matched to the pixel).
  it.each([
    ['AntDesign', data.AntDesignGlyphs, 18, 20, 17],
    ['AntDesign', data.AntDesignGlyphs, 24, 26, 22],
    ['SimpleLineIcons', data.SimpleLineIconsGlyphs, 24, 27, 24],
    ['MaterialCommunityIcons', data.MaterialCommunityIconsGlyphs, 18, 18, 16],
    ['MaterialIcons', data.MaterialIconsGlyphs, 18, 18, 18],
  ])('%s at %i px is %i high with its baseline at %i', (_set, set, size, height, baseline) => {
    // For MaterialCommunityIcons at 18 the scale is 18/512: ascent 448 gives 15.75, rounded to 16,
    // and descent 64 gives 2.25, rounded to 2, so height 18 and baseline 16.
    expect(lineBox(set, size)).toMatchObject({ height, baseline });
  });
});

describe('a glyph icon', () => {
  it('is drawn in the box of its glyph at the given size and colour', () => {
    render(<SimpleLineIcons name="home" size={24} color="#219C90" testID="icon" />);
    // The icon is hidden from accessibility, so the query has to ask for hidden elements to find
    // it.
    const svg = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(svg.props.width).toBe(24);
    // The height is that of the font's line, 27 as in the table above, not the font size.
    expect(svg.props.height).toBe(27);
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#219C90');
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(data.SimpleLineIconsGlyphs.glyphs.home.d);
  });

  it('is decoration, hidden from assistive technology', () => {
    render(<MaterialCommunityIcons name="lock" size={20} color="#B8B8B8" testID="icon" />);
    expect(
      isHiddenFromAccessibility(screen.getByTestId('icon', { includeHiddenElements: true })),
    ).toBe(true);
    expect(unnamedControls(screen.root)).toEqual([]);
  });

  it('inside a named control leaves the control its name', () => {
    render(
      <Pressable accessibilityRole="button" accessibilityLabel="Tutup">
        <AntDesign name="close-circle" size={24} color="#000" />
      </Pressable>,
    );
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeTruthy();
  });

  it('a vector picture neither named nor hidden is what the accessibility walk reports', () => {
    // The counter-case to the empty lists above: it shows that the walk does notice a bare
    // picture.
    render(
      <Svg width={10} height={10} testID="bare">
        <Path d="M0 0L10 10" />
      </Svg>,
    );
    expect(unnamedControls(screen.root)).toEqual([
      expect.stringContaining('picture neither named nor hidden'),
    ]);
  });
});

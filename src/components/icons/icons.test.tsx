/*
 * Runs the same two cases over a table of icons: each one rendered with no props but a test id,
 * then with its size, view box and fill replaced. The second case depends on the icons spreading
 * the caller's props after their own defaults.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { IconAkad } from './IconAkad';
import { IconHome } from './IconHome';
import { IconLogistik } from './IconLogistik';
import { IconOvertime } from './IconOvertime';
import { IconOvertime2 } from './IconOvertime2';
import { IconPenjualan } from './IconPenjualan';
import { IconSubmission } from './IconSubmission';

/**
 * Each row holds name, component, natural width and height, the property that carries the colour,
 * and the colour. Colours are written out rather than read from the theme, so a changed theme
 * colour fails here.
 */
const PICTURES: [string, ComponentType<SvgProps>, number, number, string, string][] = [
  ['IconOvertime2', IconOvertime2, 39, 33, 'fill', '#119387'],
  ['IconPenjualan', IconPenjualan, 41, 37, 'stroke', '#119387'],
  ['IconAkad', IconAkad, 28, 33, 'fill', '#119387'],
  ['IconHome', IconHome, 33, 33, 'fill', '#119387'],
  ['IconLogistik', IconLogistik, 34, 33, 'fill', '#119387'],
  ['IconOvertime', IconOvertime, 37, 30, 'fill', '#F5F5F5'],
  ['IconSubmission', IconSubmission, 28, 30, 'fill', '#fff'],
];

describe.each(PICTURES)('%s', (_name, Icon, width, height, paint, colour) => {
  it('draws at its natural size, view box and colour when given nothing', () => {
    render(<Icon testID="picture" />);
    const svg = screen.getByTestId('picture');
    expect(svg.props.width).toBe(width);
    expect(svg.props.height).toBe(height);
    expect(screen.UNSAFE_getByProps({ viewBox: `0 0 ${width} ${height}` })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ [paint]: colour })).toBeTruthy();
  });

  it("takes its user's size, view box and fill in place of its own", () => {
    render(<Icon testID="picture" width={20} height={18} viewBox="0 0 10 9" fill="#123456" />);
    const svg = screen.getByTestId('picture');
    expect(svg.props.width).toBe(20);
    expect(svg.props.height).toBe(18);
    // Nothing inside still carries the picture's own view box or fill.
    expect(screen.UNSAFE_queryAllByProps({ viewBox: `0 0 ${width} ${height}` })).toHaveLength(0);
    // IconPenjualan carries its colour in `stroke` and its own fill is 'none', so for that row
    // 'none' is the value that must be gone.
    expect(
      screen.UNSAFE_queryAllByProps({ fill: paint === 'fill' ? colour : 'none' }),
    ).toHaveLength(0);
  });
});

import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What assistive technology finds on a rendered screen, for tests: the controls it could not
 * name, the pictures it would read out as noise.
 */

/** Roles of elements that a person operates. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'togglebutton',
  'imagebutton',
  'adjustable',
  'spinbutton',
]);

type Props = Record<string, unknown>;

// Answers of the hidden test for the walk under way: each subtree is judged once.
let hiddenCache = new WeakMap<ReactTestInstance, boolean>();
const isHidden = (node: ReactTestInstance) =>
  isHiddenFromAccessibility(node, { cache: hiddenCache });

/** The host component's name ("View", "Text", "Image", ...), or "" for a composite one. */
const hostName = (node: ReactTestInstance): string =>
  typeof node.type === 'string' ? node.type : '';

const roleOf = (props: Props): string | undefined =>
  (props.accessibilityRole as string | undefined) ?? (props.role as string | undefined);

/** A host element that reacts to a press: Pressable, the Touchables, Button, a pressable Text. */
function isPressable(node: ReactTestInstance): boolean {
  if (hostName(node) === 'TextInput') return false;
  const props = node.props as Props;
  if (typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function') {
    return true;
  }
  const role = roleOf(props);
  return role !== undefined && CONTROL_ROLES.has(role);
}

/** The text a host element shows, its hidden descendants left out. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHidden(node) || isGlyph(node)) return '';
  return node.children.map(textOf).join('');
}

/** What assistive technology reads out for a control: its label, or else its text. */
export function accessibleName(node: ReactTestInstance): string {
  const props = node.props as Props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  return textOf(node).trim();
}

function describeNode(node: ReactTestInstance): string {
  const props = node.props as Props;
  const parts = [hostName(node)];
  if (props.testID) parts.push(`testID=${String(props.testID)}`);
  const text = textOf(node).trim();
  if (text) parts.push(`text="${text.slice(0, 40)}"`);
  if (roleOf(props)) parts.push(`role=${roleOf(props)}`);
  return parts.join(' ');
}

/** A text made only of icon-font glyphs (private-use code points): read out, it is noise. */
function isGlyph(node: ReactTestInstance): boolean {
  if (hostName(node) !== 'Text') return false;
  const text = node.children
    .filter((child) => typeof child === 'string')
    .join('')
    .trim();
  return text !== '' && /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u.test(text);
}

/** The root of a vector picture (react-native-svg's host view, one per platform). */
const isVectorPicture = (node: ReactTestInstance): boolean => hostName(node).startsWith('RNSVGSvg');

/** Whether the nearest pressable above is a control with a role and a name. */
function insideNamedControl(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (hostName(up) !== '' && isPressable(up) && up.props.accessible !== false) {
      return roleOf(up.props as Props) !== undefined && accessibleName(up) !== '';
    }
  }
  return false;
}

/**
 * What assistive technology could not make sense of on the rendered screen, one line each:
 * - a pressable without a role, or without a label or text to name it (a pressable taken out of
 *   the tree with `accessible={false}` passes only inside a named control that does its press);
 * - a text field without a label or placeholder;
 * - a picture (image, vector picture or icon glyph) that is neither named nor hidden, unless it
 *   is part of a named control.
 * Whatever is hidden from accessibility (e.g. a screen under the one on top) is not looked at.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  hiddenCache = new WeakMap();
  const faults: string[] = [];
  const shown = root.findAll((node) => hostName(node) !== '' && !isHidden(node));
  for (const node of shown) {
    const props = node.props as Props;
    const what = describeNode(node);
    if (hostName(node) === 'TextInput') {
      const name = accessibleName(node) || String(props.placeholder ?? '').trim();
      if (name === '' && !insideNamedControl(node)) faults.push(`${what}: field without a label`);
    } else if (isPressable(node)) {
      if (props.accessible === false) {
        if (!insideNamedControl(node)) faults.push(`${what}: left out, inside no named control`);
      } else if (roleOf(props) === undefined) faults.push(`${what}: no role`);
      else if (accessibleName(node) === '') faults.push(`${what}: no label`);
    } else if (hostName(node) === 'Image' || isVectorPicture(node) || isGlyph(node)) {
      const named = !isGlyph(node) && accessibleName(node) !== '';
      if (!named && !insideNamedControl(node))
        faults.push(`${what}: picture neither named nor hidden`);
    }
  }
  return faults;
}

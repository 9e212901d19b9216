/**
 * A picture left out for assistive technology on the phones: it is a native view there, not a
 * View, so it takes the platforms' own properties rather than `aria-hidden`.
 */
export const HIDDEN_PICTURE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A picture left out for assistive technology in the page: the attribute, nothing else. */
export const HIDDEN_PICTURE = { 'aria-hidden': true } as const;

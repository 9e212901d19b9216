/**
 * Phones carry the signed-in screens in their bundle and evaluate them when first shown, so
 * that the start runs less: nothing to fetch ahead.
 */
export function preloadSignedInNavigation(): void {}

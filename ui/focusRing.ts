/** Android draws its own focus highlight; only the web build needs a ring of its own. */
export function installFocusRing(): void {}

/** Marks a brand-blue or deep-blue surface, on which the web focus ring is drawn in white. */
export const DARK_SURFACE = { surface: 'dark' };

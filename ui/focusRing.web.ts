import { BRAND_COLOR, COLORS } from '@/theme';

/*
 * A focus ring that shows on every surface of the app: brand blue on light surfaces, white inside
 * the brand-blue and deep-blue ones (marked with `DARK_SURFACE`). Only for keyboard focus
 * (:focus-visible), so a tap does not leave a ring behind.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid ${BRAND_COLOR} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${COLORS.white} !important;
}
[data-surface="dark"] :focus-visible {
  outline-color: ${COLORS.white} !important;
  box-shadow: 0 0 0 2px ${BRAND_COLOR} !important;
}
`;

/** Marks a brand-blue or deep-blue surface, on which the focus ring is drawn in white. */
export const DARK_SURFACE = { surface: 'dark' };

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

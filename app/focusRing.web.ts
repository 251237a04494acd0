import { BRAND_COLOR, COLORS } from './theme';

/*
 * A focus ring that shows on every surface of the app: a white inner ring for the dark cards and
 * the brand-blue screens, a brand-blue outer ring for the white ones. Only for keyboard focus
 * (:focus-visible), so a tap does not leave a ring behind.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid ${BRAND_COLOR} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${COLORS.white} !important;
}
`;

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

/** Android draws its own focus highlight; only the web build needs a ring of its own. */
export function installFocusRing(): void {}

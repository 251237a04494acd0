/** The signed-in app's chunk, fetched on first call (a module of its own, so tests can stand in). */
export const importHomeStart = () => import('./homeStart.web');

/** The other screens' chunk, fetched on first call (a module of its own, so tests can stand in). */
export const importScreenModules = () => import('./screenModules');

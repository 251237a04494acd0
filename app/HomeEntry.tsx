// Android holds every module in its one bundle and evaluates them on first use: nothing to split.
export { SignedInApp as HomeEntry } from './SignedInApp';

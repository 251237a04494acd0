// Imported first by the font tests: the app's jest preset swaps in Expo's TextDecoder, which knows
// only UTF-8, and the WOFF2 encoder behind subset-font needs Node's (UTF-16) at load time.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

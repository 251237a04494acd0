import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** react-native-web writes these as data-* attributes; Android ignores them. */
    dataSet?: Record<string, string>;
  }
}

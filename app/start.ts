import { AppRegistry } from 'react-native';

import App from './App';
import { checkSettings } from '@/config/settings';

/** Registers the root component with the launcher. */
export function startApp(): void {
  checkSettings();
  AppRegistry.registerComponent('ZorvanPay', () => App);
}

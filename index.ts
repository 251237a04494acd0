import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './app/App';
import { checkSettings } from './app/settings';

checkSettings();

if (Platform.OS === 'web') {
  registerRootComponent(App);
} else {
  AppRegistry.registerComponent('ZorvanPay', () => App);
}

/* eslint-disable @typescript-eslint/no-require-imports -- each step must be a require: an import
   would be evaluated together with this module, in one task. */
import type { ComponentType } from 'react';

/**
 * The web bundle holds every module the first screens need, and evaluating them all at once is
 * one task of over 100 ms on a mid-range phone: the page cannot answer a tap for that long. The
 * modules are evaluated here a few at a time instead, each group in a task of its own, leaves
 * before the modules that import them, so that no group is long; then the app is rendered.
 *
 * Every step is a plain `require` of a module already in the bundle: the order only decides when
 * a module is evaluated, never whether, so a module missing from this list is still evaluated
 * when the first module that imports it is.
 */
export const START_STEPS: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('@/theme'),
  () => require('@/ui/Screen'),
  // Animated brings the list components with it: they go first, so that step stays short.
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('@/lib/motion'),
  () => require('./SplashScreen'),
  () => require('@/ui/TextField'),
  () => require('@/api/auth'),
  () => require('@/screens/auth/LoginScreen'),
  () => require('@/storage/session'),
  () => require('@/platform/digio'),
  // Used by both the dashboard's chunk and the other screens' chunk: held here, in the main
  // bundle, the build does not split them into a third file that every start would fetch first.
  () => require('@/ui/useCompact'),
  () => require('@/lib/money'),
  () => require('@/platform/linking'),
  () => require('@/state/signedInUser'),
  () => require('@/ui/StateView'),
  () => require('./App'),
];

/** Resolves in a new task, after the browser has had the chance to handle input and paint. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    // Not setTimeout: nested timeouts are held back to at least 4 ms each.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Evaluates the steps one task each, then checks the settings and renders the app. */
export async function startApp(steps: readonly (() => unknown)[] = START_STEPS): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  const { checkSettings } = require('@/config/settings') as typeof import('@/config/settings');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const App = (require('./App') as { default: ComponentType }).default;
  checkSettings();
  registerRootComponent(App);
  const { preloadHomeIfSignedIn } = require('./HomeEntry') as typeof import('./HomeEntry.web');
  preloadHomeIfSignedIn();
}

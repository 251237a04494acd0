import { createElement, type ComponentProps } from 'react';

import type * as SignedInAppModule from './SignedInApp';

type HomeScreenType = typeof SignedInAppModule.SignedInApp;

let homeScreen: HomeScreenType | undefined;

function loadHomeScreen(): HomeScreenType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  homeScreen ??= (require('./SignedInApp') as typeof SignedInAppModule).SignedInApp;
  return homeScreen;
}

/*
 * Android holds every module in its one bundle, and evaluates a module when it is first required.
 * The signed-in screens are required when the home screen is first drawn, not at start-up: a
 * customer who opens the app at the login screen waits only for what that screen needs. The
 * require is synchronous, so the home screen shows in the same frame as before.
 */
export function HomeEntry(props: ComponentProps<HomeScreenType>) {
  return createElement(loadHomeScreen(), props);
}

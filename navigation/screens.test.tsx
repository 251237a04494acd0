import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { INITIAL_HOME_DATA } from '@/screens/home/useHomeData';
import type * as RouteTableModule from './routeTable';

const ROOT = path.resolve(__dirname, '..');
// The screen modules of the routes beyond the dashboard.
const SCREEN_MODULES = ['account', 'onboarding', 'purchase'].flatMap((folder) =>
  fs
    .readdirSync(path.join(ROOT, 'screens', folder))
    .filter((file) => /Screen\.tsx$/.test(file))
    .map((file) => `@/screens/${folder}/${file.replace(/\.tsx$/, '')}`),
);

// Each screen module, replaced by a stand-in that notes when the module is evaluated.
const evaluated: string[] = [];
for (const modulePath of SCREEN_MODULES) {
  jest.doMock(modulePath, () => {
    evaluated.push(modulePath);
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const name = path.basename(modulePath);
    return { [name]: () => <Text>{name}</Text> };
  });
}

const nav: RouteTableModule.Navigator = {
  go: jest.fn(),
  refreshThen: jest.fn(),
  back: jest.fn(),
  onLogout: jest.fn(),
  home: INITIAL_HOME_DATA,
};

describe("the routes' screens", () => {
  it('are evaluated when their route is first shown, not when the route table is', () => {
    expect(SCREEN_MODULES.length).toBeGreaterThan(20);
    const { ROUTE_TABLE } = jest.requireActual<typeof RouteTableModule>('./routeTable');
    expect(evaluated).toEqual([]);

    render(ROUTE_TABLE.pay.screen(undefined, nav));
    expect(screen.getByText('PayScreen')).toBeOnTheScreen();
    expect(evaluated).toEqual(['@/screens/account/PayScreen']);

    render(ROUTE_TABLE.pay.screen(undefined, nav));
    render(ROUTE_TABLE.transactions.screen(undefined, nav));
    expect(screen.getByText('TransactionsScreen')).toBeOnTheScreen();
    expect(evaluated).toEqual([
      '@/screens/account/PayScreen',
      '@/screens/account/TransactionsScreen',
    ]);
  });
});

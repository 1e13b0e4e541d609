// The phone entry as a release build runs it: both the app's own name and the name the native hosts
// start are registered, and the host's component draws the welcome page.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { render, screen } from '@testing-library/react-native';

jest.mock('./src/platform/push', () => ({
  push: jest.requireActual('./src/platform/pushFake').createFakePush(),
}));
// The native safe-area view reports no insets in tests; the library's own mock gives a phone's.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/services/RemoteConfigService', () => ({
  RemoteConfigService: { initialize: jest.fn(async () => {}) },
}));

const g = globalThis as { __DEV__?: boolean };
let wasDev: boolean | undefined;
beforeAll(() => {
  wasDev = g.__DEV__;
  g.__DEV__ = false;
});
afterAll(() => {
  g.__DEV__ = wasDev;
});

it('registers "Vopa" and the host name, and the host opens the welcome page', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const registered = new Map<string, () => ComponentType>();
  jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((key: string, provider: () => ComponentType) => {
      registered.set(key, provider);
      return key;
    });
  const { APP_NAME, HOST_APP_NAME } = jest.requireActual('./index') as typeof import('./index');
  expect([...registered.keys()].sort()).toEqual([APP_NAME, HOST_APP_NAME].sort());
  expect(HOST_APP_NAME).toBe('main');

  const Root = registered.get(HOST_APP_NAME)!();
  await render(<Root />);
  expect(await screen.findByText('ENTRAR', {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(screen.getByText('CADASTRE-SE')).toBeOnTheScreen();
});

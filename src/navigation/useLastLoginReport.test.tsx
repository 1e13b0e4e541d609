import { AppState, Text, type AppStateStatus } from 'react-native';

import { renderWithProviders } from '../../jest/test-utils';
import { AccountStore } from '../stores/AccountStore';
import { useLastLoginReport } from './useLastLoginReport';

function TabBar() {
  useLastLoginReport();
  return <Text>tabs</Text>;
}

describe('last-login report of the tab bar', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  let removed: jest.Mock;
  let report: jest.Mock;

  beforeEach(() => {
    listeners = [];
    removed = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: removed } as never;
    });
    report = jest.fn(() => Promise.resolve({ status: 200, data: {} } as never));
    AccountStore.lastLoginUpdate.apiCall = report;
  });

  afterEach(() => jest.restoreAllMocks());

  const change = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

  it('reports once when shown and once per return to the foreground', async () => {
    const view = await renderWithProviders(<TabBar />, { navigation: false });
    expect(report).toHaveBeenCalledTimes(1);

    change('background');
    expect(report).toHaveBeenCalledTimes(1);
    change('active');
    expect(report).toHaveBeenCalledTimes(2);

    // an "active" that was not preceded by leaving the foreground sends nothing
    change('active');
    expect(report).toHaveBeenCalledTimes(2);
    change('inactive');
    change('active');
    expect(report).toHaveBeenCalledTimes(3);

    await view.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

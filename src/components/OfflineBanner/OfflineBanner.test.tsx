/*
 * Drives the offline band through the real connectivity and kept-answer stores instead of
 * replacing them. The stores are shared by the tests, so state set in one has to be undone before
 * the next.
 */
import dayjs from 'dayjs';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { saveCredentials } from '../../services/credentials';
import { ConnectivityStore } from '../../stores/ConnectivityStore';
import { KeptAnswers } from '../../stores/persistence/KeptAnswers';
import { OfflineBanner } from './OfflineBanner';

// The device goes back online inside `act` because a banner still mounted observes the store and
// would render again. Clearing the answers removes the saved time that the second test expects to
// be absent.
afterEach(async () => {
  await act(async () => ConnectivityStore.setDeviceOnline(true));
  ConnectivityStore.reset();
  await KeptAnswers.clear();
});

describe('OfflineBanner', () => {
  it('shows only without a connection, with the time of the newest kept answer; it goes once a request gets through', async () => {
    await saveCredentials({ id: '7' });
    await KeptAnswers.write('balance', '7', { balance: 10 }, KeptAnswers.generation);
    // Reading the time from the store lets the expected text use the same instant as the banner,
    // whatever the clock says.
    const at = KeptAnswers.savedAt!;
    await renderWithProviders(<OfflineBanner />, { navigation: false });
    expect(screen.queryByText('Sem conexão')).toBeNull();

    await act(async () => ConnectivityStore.reportUnreachable());
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    expect(screen.getByText(`Atualizado às ${dayjs(at).format('HH:mm')}`)).toBeTruthy();

    await act(async () => ConnectivityStore.reportReached());
    expect(screen.queryByText('Sem conexão')).toBeNull();
  });

  it('"Tentar novamente" asks again, once, for what was waiting for the network', async () => {
    // The same mock is passed as both callbacks of `whenBackOnline`, so a count of one shows that
    // just one of the two ran.
    const retry = jest.fn();
    await renderWithProviders(<OfflineBanner />, { navigation: false });
    await act(async () => {
      ConnectivityStore.setDeviceOnline(false);
      ConnectivityStore.whenBackOnline(retry, retry);
    });
    expect(screen.queryByText(/^Atualizado às/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    // The second press finds the button still there, as retrying alone does not end the offline
    // state, and it must not call the waiting callback again.
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

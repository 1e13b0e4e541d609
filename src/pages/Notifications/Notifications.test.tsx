/*
 * Exercises the notification list and the single notification screen together in a real stack
 * navigator, replacing only the stores' apiCall methods. The stores' own loading, success and
 * error handling therefore runs as usual. Tests that look at a loading state hold the answer back
 * with a deferred promise; the others let a settled mock flow through an empty act before checking
 * the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { AccountStore } from '../../stores/AccountStore';
import { NotificationStore } from '../../stores/NotificationStore';
import { EMPTY_INBOX_TEXT, LOAD_ERROR_TEXT } from './InboxAnimation';
import { NotificationView } from './NotificationView';
import { Notifications } from './Notifications';

// A plain string stands in as the component type, so the animations render without their native
// module.
jest.mock('lottie-react-native', () => 'LottieView');

const Stack = createNativeStackNavigator();
/**
 * Passing parameters starts the app directly on the single notification, as if opened by id;
 * without them it starts on the list.
 */
function App({ initialParams }: { initialParams?: object }) {
  return (
    <Stack.Navigator initialRouteName={initialParams ? 'NotificationView' : 'Notifications'}>
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen
        name="NotificationView"
        component={NotificationView}
        initialParams={initialParams}
      />
    </Stack.Navigator>
  );
}

/**
 * Gives a test control over when a request settles, so it can look at the screen before and after
 * the answer.
 */
function deferred<T>() {
  // The exclamation mark holds because a promise runs its executor synchronously: both functions
  // are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Created at the current time, so the list shows a relative time, which the tests match by its
 * leading word.
 */
const note = {
  id: 3,
  title: 'Indique e ganhe',
  body: '<p>Ganhe <b>30 gotas</b></p>',
  createdAt: new Date().toISOString(),
};

// The stores are module-level objects shared by the tests, so results or a customer left by one
// would leak into the next.
beforeEach(() => {
  NotificationStore.reset();
  AccountStore.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('Notifications', () => {
  it('shows the empty state only once loading has ended', async () => {
    const answer = deferred<never>();
    const call = jest
      .spyOn(NotificationStore.getNotifications, 'apiCall')
      .mockReturnValue(answer.promise);
    await renderWithProviders(<App />);
    // The answer is still pending here, so an empty text at this point would mean the screen took
    // "not loaded yet" for "no notifications".
    expect(screen.queryByText(EMPTY_INBOX_TEXT)).toBeNull();
    await act(async () => answer.resolve({ status: 200, data: { data: [] } } as never));
    expect(screen.getByText(EMPTY_INBOX_TEXT)).toBeTruthy();
    // no customer loaded yet: an empty filter
    expect(call).toHaveBeenCalledWith({}, { created_at: 'desc' });
  });

  it('filters by the customer, shows the error after a failure and a pull retries', async () => {
    // Assigned before rendering, because the first request already has to carry the customer's id
    // in its filter.
    AccountStore.assignUserPersonalData({ id: 1, name: 'João' });
    // The answers are used in order: the first load fails and the pull gets the note.
    const call = jest
      .spyOn(NotificationStore.getNotifications, 'apiCall')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ status: 200, data: { data: [note] } } as never);
    await renderWithProviders(<App />);
    await act(async () => {});
    expect(call).toHaveBeenCalledWith({ customerId: 1 }, { created_at: 'desc' });
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
    // Calls the refresh handler directly from the list's props instead of imitating the pull
    // gesture.
    await act(async () =>
      screen.getByTestId('notifications-error-list').props.refreshControl.props.onRefresh(),
    );
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
    expect(screen.getByText('Indique e ganhe')).toBeTruthy();
    expect(screen.getByText(/^há /)).toBeTruthy();
  });

  it('a row opens its notification without asking for it', async () => {
    jest
      .spyOn(NotificationStore.getNotifications, 'apiCall')
      .mockResolvedValue({ status: 200, data: { data: [note] } } as never);
    // Spied on without a replacement, since the row passes its record along and no call is
    // expected.
    const byId = jest.spyOn(NotificationStore.getNotification, 'apiCall');
    await renderWithProviders(<App />);
    await act(async () => {});
    await fireEvent.press(screen.getByText('Indique e ganhe'));
    expect(await screen.findByText('30 gotas')).toBeTruthy();
    expect(byId).not.toHaveBeenCalled();
  });
});

describe('NotificationView', () => {
  it('loads a notification by id, showing the placeholder meanwhile', async () => {
    const answer = deferred<never>();
    const call = jest
      .spyOn(NotificationStore.getNotification, 'apiCall')
      .mockReturnValue(answer.promise);
    await renderWithProviders(<App initialParams={{ notificationId: 3 }} />);
    expect(call).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('notification-loading')).toBeTruthy();
    // Releasing the answer replaces the placeholder with the loaded title and body.
    await act(async () => answer.resolve({ status: 200, data: { data: note } } as never));
    expect(screen.getByText('Indique e ganhe')).toBeTruthy();
    expect(screen.getByText('30 gotas')).toBeTruthy();
  });

  it('a second push naming the open notification loads it again instead of emptying it', async () => {
    const call = jest
      .spyOn(NotificationStore.getNotification, 'apiCall')
      .mockResolvedValue({ status: 200, data: { data: note } } as never);
    // Filled in by the navigator's screenListeners callback, which gives the test a navigation
    // object from outside the screens.
    let navigation: { navigate: (name: string, params?: object) => void } | undefined;
    await renderWithProviders(
      <Stack.Navigator screenListeners={({ navigation: n }) => ((navigation = n), {})}>
        <Stack.Screen
          name="NotificationView"
          component={NotificationView}
          initialParams={{ notificationId: 3 }}
        />
      </Stack.Navigator>,
    );
    await act(async () => {});
    expect(screen.getByText('Indique e ganhe')).toBeTruthy();
    // what the push handler dispatches: the bare id, replacing the loaded record
    await act(async () => navigation!.navigate('NotificationView', { notificationId: 3 }));
    // Gives the second request time to settle and put its record back into the route parameters.
    await act(async () => {});
    // One call for the first opening and one for the push with the same id; a single call would
    // mean the repeated id was ignored.
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Indique e ganhe')).toBeTruthy();
    expect(screen.getByText('30 gotas')).toBeTruthy();
  });

  it('stays empty when the notification cannot be loaded', async () => {
    jest.spyOn(NotificationStore.getNotification, 'apiCall').mockRejectedValue(new Error('404'));
    await renderWithProviders(<App initialParams={{ notificationId: 99 }} />);
    await act(async () => {});
    // A failed load must also end the placeholder, otherwise the screen would seem to load
    // forever.
    expect(screen.queryByTestId('notification-loading')).toBeNull();
    expect(screen.queryByText('Indique e ganhe')).toBeNull();
  });
});

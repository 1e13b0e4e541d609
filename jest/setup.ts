// Native modules are mocked here, once, for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Stored credentials live in memory in tests (phones: secure storage; browser: AsyncStorage).
jest.mock('../src/platform/credentials', () => {
  const { createMemoryCredentialStore } = jest.requireActual('../src/platform/memoryCredentials');
  return { credentials: createMemoryCredentialStore() };
});

// The process-wide realtime channel never connects in app tests (its own tests use a real server).
jest.mock('../src/services/SocketChannel', () => {
  const factory = jest.requireActual('../src/services/socketChannelFactory');
  const channel = factory.createSocketChannel({
    url: 'http://127.0.0.1:9',
    io: { autoConnect: false },
  });
  // A renewed handshake would start connecting; tests only see that it was asked for.
  channel.renewHandshake = jest.fn();
  return { ...factory, SocketChannel: channel };
});

// The platform web view draws nothing in tests: a plain view that keeps its address for assertions.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const WebView = (props: { source?: { uri?: string } }) =>
    createElement(View, { testID: 'webview', accessibilityHint: props.source?.uri });
  return { __esModule: true, default: WebView, WebView };
});

// Screen tests that talk to a real socket.io server in the test wait on real time; a loaded machine
// (the whole suite in parallel, CI) can take longer than the library's one-second default.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';
configure({ asyncUtilTimeout: 4000 });

// The platform map (react-native-maps) needs its native module: plain views that keep their props.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual('react');
  const part = (testID: string) =>
    forwardRef((props: object, ref: unknown) => createElement(View, { ...props, ref, testID }));
  const MapView = part('native-map');
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker: part('map-marker'),
    Callout: part('map-callout'),
  };
});

// The system date picker needs its native module: a plain view, and the Android dialog as a fake.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const DateTimePicker = (props: object) =>
    createElement(View, { ...props, testID: 'native-date-picker' });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

// The system's network state needs its native module: the library's own mock (always online).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

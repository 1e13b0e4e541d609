// The process-wide realtime channel, connecting once the app's start is idle (the home's first
// drawing and its requests come first; listeners and messages sent before are kept until then).
import { whenIdle } from '../platform/whenIdle';
import { registerStoreReset } from '../stores/storeReset';
import { renewAccessToken } from './clients';
import { createSocketChannel } from './socketChannelFactory';

export { createSocketChannel, dropAbsent, type SocketChannelType } from './socketChannelFactory';

export const SocketChannel = createSocketChannel({
  renewToken: renewAccessToken,
  openWhen: (open) => whenIdle(open, 2000),
});

// Sign-out (or a refused token refresh): the connection is no longer the customer's.
registerStoreReset(() => SocketChannel.unbind());

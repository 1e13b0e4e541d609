// The process-wide realtime channel, connecting as soon as the app starts.
import { registerStoreReset } from '../stores/storeReset';
import { renewAccessToken } from './clients';
import { createSocketChannel } from './socketChannelFactory';

export { createSocketChannel, dropAbsent, type SocketChannelType } from './socketChannelFactory';

export const SocketChannel = createSocketChannel({ renewToken: renewAccessToken });

// Sign-out (or a refused token refresh): the connection is no longer the customer's.
registerStoreReset(() => SocketChannel.unbind());

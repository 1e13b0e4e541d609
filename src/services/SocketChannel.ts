// The process-wide realtime channel, connecting as soon as the app starts.
import { createSocketChannel } from './socketChannelFactory';

export { createSocketChannel, dropAbsent, type SocketChannelType } from './socketChannelFactory';

export const SocketChannel = createSocketChannel();

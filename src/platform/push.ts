// Push messaging on a platform with no push service: no permission, no token, no events (the
// interface is in push.types.ts; tests drive pushFake.ts). Platforms with a push service have their
// own file beside this one (push.native.ts, push.web.ts).
import { noPush } from './push.types';

export type { PushMessage, PushService, Unsubscribe } from './push.types';

export const push = noPush;

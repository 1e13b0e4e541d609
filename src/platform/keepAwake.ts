// Keeps the phone's screen from dimming and locking while something needs to be watched (a running
// fill-in). Each holder uses its own tag, so one holder's release leaves the others' in place. The
// browser's wake lock may be missing or refused; that is not an error for the app.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const keepAwake = {
  activate(tag: string): void {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  },
  deactivate(tag: string): void {
    deactivateKeepAwake(tag).catch(() => undefined);
  },
};

import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { AccountStore } from '../stores/AccountStore';

/**
 * The tab bar's last-login report: once when it is first shown, then each time the app comes back
 * to the foreground ("inactive" or "background" to "active") while it is shown.
 */
export function useLastLoginReport() {
  const previous = useRef<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    void AccountStore.updateLastLogin();
    const subscription = AppState.addEventListener('change', (next) => {
      if (/inactive|background/.test(previous.current) && next === 'active')
        void AccountStore.updateLastLogin();
      previous.current = next;
    });
    return () => subscription.remove();
  }, []);
}

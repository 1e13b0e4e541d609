// Browser: React Native's Alert does nothing there, so alerts are drawn as the kit's message dialog by
// an `AlertHost` mounted once at the root. Alerts raised while one is open wait their turn. Should an
// alert come while no host is mounted, one is started in a root of its own, so no alert is lost.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import { useTheme } from '../components/PageTheme';
import { SuccessModal } from '../components/SuccessModal';
import type { AlertButton, AlertOptions, ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions, ShowAlert } from './alert.types';

interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

// Hosts mounted, in mount order: only the first one draws, so a second mount shows nothing twice.
const hosts: object[] = [];
let fallbackStarted = false;

function startFallbackHost() {
  if (fallbackStarted || typeof document === 'undefined') return;
  fallbackStarted = true;
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent('VopaAlerts', () => AlertHost);
  AppRegistry.runApplication('VopaAlerts', { rootTag });
}

export const alert: ShowAlert = (title, message, buttons, options) => {
  // Like the system alert, no buttons means a single "OK".
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { title, message, buttons: list, options }]);
  if (hosts.length === 0) startFallbackHost();
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function AlertHost() {
  const { colors } = useTheme();
  const [self] = useState(() => ({}));
  const [first, setFirst] = useState(false);
  useEffect(() => {
    hosts.push(self);
    const update = () => setFirst(hosts[0] === self);
    update();
    listeners.add(update);
    return () => {
      hosts.splice(hosts.indexOf(self), 1);
      listeners.delete(update);
      listeners.forEach((listener) => listener());
    };
  }, [self]);
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const current = pending[0];
  if (!current || !first) return null;
  const close = () => publish(queue.slice(1));
  return (
    <SuccessModal
      visible
      kind="alert"
      title={current.title}
      message={current.message}
      onBackdropPress={current.options?.cancelable ? close : undefined}
      buttons={current.buttons.map((button) => ({
        name: button.text,
        color:
          button.style === 'cancel'
            ? colors.gray60
            : button.style === 'destructive'
              ? colors.error
              : colors.primary,
        onClick: () => {
          close();
          button.onPress?.();
        },
      }))}
    />
  );
}

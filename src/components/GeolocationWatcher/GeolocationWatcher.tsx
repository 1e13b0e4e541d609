import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  location,
  type Position,
  type PositionRecord,
  type WatchHandle,
} from '../../platform/location';
import { logger } from '../../platform/logger';
import { useTheme } from '../PageTheme';
import { SuccessModal } from '../SuccessModal';

export interface GeolocationWatcherProps {
  children: ReactNode;
  /** Each position of the continuous watch, and null when the app leaves the foreground. */
  onWatchPosition: (position: Position) => void;
  /** The result of the one-shot position request. */
  onCurrentPosition?: (position: PositionRecord) => void;
  /** True or false when the location request ends (true may come twice). */
  onFinishedRequest?: (ok: boolean) => void;
  /** Whether a denied permission shows the dialog that leads to the settings. */
  showErrorDialog?: boolean;
  /** Called when the permission is refused, so that the screen can say what is missing. */
  onDenied?: () => void;
}

export const DENIED_TITLE = 'Localização negada. Permita o acesso à localização nas configurações.';

/**
 * Asks for location while its screen is in focus, keeps one continuous watch and reports every
 * position; the watch stops when the screen loses focus or the app leaves the foreground, and
 * starts again when the app comes back.
 */
export function GeolocationWatcher({
  children,
  onWatchPosition,
  onCurrentPosition,
  onFinishedRequest,
  showErrorDialog = false,
  onDenied,
}: GeolocationWatcherProps) {
  const { colors } = useTheme();
  const [denied, setDenied] = useState(false);
  // The latest callbacks, so that a new callback identity does not restart the watch.
  const callbacks = useRef({ onWatchPosition, onCurrentPosition, onFinishedRequest, onDenied });
  useLayoutEffect(() => {
    callbacks.current = { onWatchPosition, onCurrentPosition, onFinishedRequest, onDenied };
  });

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let watch: WatchHandle | null = null;
      // Every start supersedes the previous one; a watch that arrives after a stop is removed.
      let generation = 0;
      let previousState: AppStateStatus = AppState.currentState;

      const stopWatch = () => {
        generation += 1;
        watch?.remove();
        watch = null;
      };

      const startPositions = (): Promise<WatchHandle | null> => {
        if (!focused) return Promise.resolve(null);
        stopWatch();
        const mine = generation;
        location
          .getCurrentPosition()
          .then((position) => {
            if (!focused) return;
            callbacks.current.onCurrentPosition?.(position);
            callbacks.current.onFinishedRequest?.(true);
          })
          .catch((error: unknown) => logger.warn('errorCurrent: ', error));
        return location
          .watchPosition(
            (position) => {
              if (focused && mine === generation) callbacks.current.onWatchPosition(position);
            },
            (error) => logger.warn('error: ', error),
          )
          .then((handle) => {
            if (focused && mine === generation) {
              watch = handle;
              return handle;
            }
            handle.remove();
            return null;
          })
          .catch((error: unknown) => {
            logger.warn('error: ', error);
            return null;
          });
      };

      const enterDenied = () => {
        if (!focused) return;
        setDenied(true);
        callbacks.current.onDenied?.();
      };

      const checkPermission = async () => {
        if (await location.hasPermission()) {
          void startPositions();
          return;
        }
        const answer = await location.requestPermission();
        if (answer === 'granted') void startPositions();
        else if (answer === 'denied' || answer === 'blocked') enterDenied();
      };

      const request = async () => {
        if (location.flow === 'switch-on') {
          const on = await location.enableServices();
          if (!focused) return;
          if (!on) return callbacks.current.onFinishedRequest?.(false);
          checkPermission().catch((error: unknown) => logger.warn('error: ', error));
          callbacks.current.onFinishedRequest?.(true);
          return;
        }
        const answer = await location.requestPermission();
        if (!focused) return;
        if (answer === 'granted') void startPositions();
        else if (answer === 'blocked') {
          enterDenied();
          callbacks.current.onFinishedRequest?.(false);
        }
      };

      const subscription = AppState.addEventListener('change', (next) => {
        if (next === previousState) return;
        if ((previousState === 'inactive' || previousState === 'background') && next === 'active') {
          // Logged with the id of the new watch once it has started.
          void startPositions().then((handle) =>
            logger.log('App has come to the foreground! ', handle?.id),
          );
        } else {
          logger.log('App has come to the background! ', watch?.id, '->', previousState, next);
          stopWatch();
          callbacks.current.onWatchPosition(null);
        }
        previousState = next;
      });

      request().catch((error: unknown) => logger.warn('error: ', error));

      return () => {
        focused = false;
        subscription.remove();
        stopWatch();
      };
    }, []),
  );

  return (
    <>
      {children}
      <SuccessModal
        visible={showErrorDialog && denied}
        kind="warning"
        title={DENIED_TITLE}
        buttons={[
          {
            name: 'Ok',
            color: colors.red,
            onClick: () => {
              setDenied(false);
              void location.openAppSettings();
            },
          },
        ]}
      />
    </>
  );
}

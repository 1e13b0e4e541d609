import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { logger } from '../platform/logger';

// The navigation container's handle, for code outside the screen tree (push notifications).
export type AnyParamList = Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<AnyParamList>();

export function navigate(name: string, params?: object) {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  } else {
    logger.log('navigationRef ainda não tá pronto');
  }
}

import type { ReactNode } from 'react';

/** On phones the navigators detach the screens out of focus (react-native-screens): nothing to do. */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

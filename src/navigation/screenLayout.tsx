import type { ReactNode } from 'react';

import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';

/**
 * Every navigator's `screenLayout`: each screen inside its own error boundary, so that a fault while
 * drawing one screen leaves the rest of the app in place.
 */
export function screenErrorLayout({
  route,
  children,
}: {
  route: { key: string; name: string };
  children: ReactNode;
}) {
  return (
    <ScreenErrorBoundary key={route.key} name={route.name}>
      {children}
    </ScreenErrorBoundary>
  );
}

import type { ReactNode } from 'react';

import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { InertWhenBlurred } from './InertWhenBlurred';

/**
 * Every navigator's `screenLayout`: each screen inside its own error boundary, so that a fault while
 * drawing one screen leaves the rest of the app in place. A screen out of focus is inert in the
 * browser (see InertWhenBlurred).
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
      <InertWhenBlurred>{children}</InertWhenBlurred>
    </ScreenErrorBoundary>
  );
}

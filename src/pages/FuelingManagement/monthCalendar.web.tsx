// The browser: the calendar library (with the utility libraries it brings) is fetched when the
// period picker first opens, so that no screen's start carries it.
import { lazy, Suspense, type ComponentProps } from 'react';
import type Calendar from 'react-native-calendars/src/calendar';

const Library = lazy(() => import('./calendarLibrary'));

export function MonthCalendar(props: ComponentProps<typeof Calendar>) {
  return (
    <Suspense fallback={null}>
      <Library {...props} />
    </Suspense>
  );
}

// Phones: the month calendar comes with the screen.
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
import './calendarLocale';

export { Calendar as MonthCalendar } from 'react-native-calendars';

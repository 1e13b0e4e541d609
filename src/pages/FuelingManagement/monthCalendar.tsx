// Phones: the month calendar comes with the screen: the one component, not the package's index (which
// brings the agenda, the timeline and the expandable calendars with their list and date libraries).
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
import './calendarLocale';

export { default as MonthCalendar } from 'react-native-calendars/src/calendar';

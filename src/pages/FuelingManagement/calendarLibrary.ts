// The calendar library with its Portuguese names, as one module the browser fetches on demand
// (monthCalendar.web.tsx). Only the library: app code here would pull the app's own modules along.
import './calendarLocale';

export { default } from 'react-native-calendars/src/calendar';

export { parseStrict, formatDate, isValidDate, minutesBetween, startOfDay, systemClock, fixedClock, type Clock } from './dates.ts';

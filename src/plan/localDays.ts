// The days of the phone's local calendar as SQL, the days the home screen shows: every plan read, every
// rewrite and the Track Shots list count from these. A plan date "YYYY-MM-DD 23:59" is on or after a day
// exactly when it sorts at or after that day's "YYYY-MM-DD", so statements compare the text.
// ('localtime' comes before the day step: stepping a UTC moment by 24 hours misses a day at a clock change.)
export const LOCAL_YESTERDAY = "date('now','localtime','-1 day')";
export const LOCAL_TODAY = "date('now','localtime')";
export const LOCAL_TOMORROW = "date('now','localtime','+1 day')";
export const LOCAL_DAY_AFTER_TOMORROW = "date('now','localtime','+2 day')";

/** The phone's local date of `now` as "YYYY-MM-DD", the form of the date part of a plan date. */
export { localDateText } from '../core/localDate';

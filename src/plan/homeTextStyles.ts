// The sizes and weights of the home screen's texts, as its stylesheets set them (the family is the page's).
import type { TextStyle } from '../core/textStyles';

export const HOME_TEXT_STYLES: readonly TextStyle[] = [
  { size: 1.25, weight: 700 }, // the header's title
  { size: 0.85, weight: 700 }, // yesterday's and tomorrow's weekday and mark
  { size: 0.8, weight: 700 }, // the words of the link pictures
  { size: 1, weight: 700 }, // today's weekday under its picture
  { size: 1.2, weight: 800 }, // the child's name
  { size: 0.95, weight: 700 }, // today's facts
  { size: 0.95, weight: 800 }, // the Given and Missed buttons
  { size: 1.05, weight: 700 }, // today's mark once it is set
];

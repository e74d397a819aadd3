/** Classes of the toolkit's pop-ups that the global styles give a look. */

/** Marks the button that goes on (My Visits' styles make it bold). */
export const STRONG_BUTTON = 'app-strong';
/** Keeps the line breaks of a plain-text message. */
export const TWO_LINE_MESSAGE = 'app-two-line';

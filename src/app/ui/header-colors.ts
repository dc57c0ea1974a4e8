/** Header colours for the app's entry in the recent-apps list. */
export const BRAND_RED = '#cc1630';
export const PALE_YELLOW = '#ffffcc';

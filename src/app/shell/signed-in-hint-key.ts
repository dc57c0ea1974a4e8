/**
 * A mark in synchronous storage that a client record is stored: the page's inline start-up check reads it
 * before the first paint, which IndexedDB cannot answer in time, to leave the HTML login out for a client
 * whose first screen is home. It holds no part of the record.
 */
export const SIGNED_IN_HINT_KEY = 'morvane.signed-in';

/**
 * The storage's entry of the last screen shown. Apart from the storage, so that the
 * start-up can send the first navigation there before the storage's code has come.
 */
export const LOCATION_KEY = 'locationUrl';

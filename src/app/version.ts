/**
 * Keeps the version as a single string constant for importers.
 */
export const VERSION = '1.0.0';

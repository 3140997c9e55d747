/**
 * The browser snapshot (html2canvas) paints a textarea's value as one unwrapped line, so the
 * card shows its text as plain text while it is captured.
 */
export const snapshotDrawsTextFields = false;

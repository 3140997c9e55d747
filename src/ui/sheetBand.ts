/**
 * The band at the top of a closable sheet that holds its drag handle. The sheet is this much
 * taller than its `height`, so its content keeps the whole height and starts below the handle.
 */
export const HANDLE_BAND = 16;

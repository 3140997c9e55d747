/**
 * The band at the top of a closable sheet that holds its drag handle. The sheet is this much
 * taller than its `height`, so its content keeps the whole height and starts below the handle.
 */
export const HANDLE_BAND = 16;

/** The band and the handle in it, drawn alike by the phone's and the browser's sheet. */
export const handleBandStyle = {
  height: HANDLE_BAND,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
export const handleStyle = { width: 36, height: 4, borderRadius: 2, backgroundColor: '#c8c8c8' };

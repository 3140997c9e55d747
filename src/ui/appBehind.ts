// On phones a sheet's modal window (iOS) and the sheet provider (Android) keep the screens
// beneath it from the screen reader, so there is nothing to hide here.
export function hideAppBehind(): () => void {
  return () => {};
}

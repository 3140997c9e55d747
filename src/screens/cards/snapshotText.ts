/** The phone's snapshot draws a text field as it is on screen. */
export const snapshotDrawsTextFields = true;

// The phone-width column the web build draws the app in on a wide window: the app's own column
// (PhoneColumn.web.tsx) and the page drawn before the app runs take it from here alike.

/** Wider windows than this are not a phone's: the app keeps to a column of a phone's width. */
export const wideWindow = 600;
export const columnWidth = 430;
/** Around the column, the column itself, and its shadow. */
export const columnLook = {
  page: '#dfe3e8',
  column: '#f8f9fa',
  shadow: '0 0 24px rgba(0, 0, 0, 0.12)',
} as const;

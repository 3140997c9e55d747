// Props for a button beside a text field that must not end the field's editing when pressed.
// A phone's tap leaves the field focused by itself.
export const keepFieldFocus = {};

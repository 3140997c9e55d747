// Only Android draws its widget from JavaScript; the iOS widget is an extension of its own.
export {};

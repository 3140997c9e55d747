// The browser runs Expo's runtime in a start-up step of its own (start.web.ts) and draws no
// native gestures: nothing to run early.
export {};

// What the scenarios and benches leave on the page under test, to read back from it.
export {};

declare global {
  interface Window {
    axe: any;
    tabSeen: any;
    __copies: any;
    __writes: any;
    __shares: any;
    __frames: any;
    __home: any;
    __takeOver: any;
    __tap: any;
    __timed: any;
    __longTasks: any;
    __firstContent: any;
  }
}

import type { keepFieldFocus as phone } from './keepFocus';

// A browser moves focus to whatever the pointer goes down on, which blurs the field (ending its
// editing) before the button's own press. Keeping the focus makes a tap one action, as on a phone.
export const keepFieldFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} satisfies typeof phone;

/** Phones have no browser history to fill in. */
export function seedHistory(): void {}

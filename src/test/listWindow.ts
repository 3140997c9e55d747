/**
 * The size FlashList measures for its window in Jest, where nothing is laid out. Tall by
 * default, so a screen test sees every tile of its short lists; a test of recycling makes it
 * phone-sized. Every tile measures `cell` square.
 */
export const listWindow = { width: 400, height: 100_000, cell: 100 };

export function setListWindow(size: Partial<typeof listWindow>) {
  Object.assign(listWindow, size);
}

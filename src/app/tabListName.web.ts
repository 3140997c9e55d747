import type { View } from 'react-native';

import type { nameTabList as phone } from './tabListName';

// The tab bar draws its list without a name; the list is a DOM element here, so it is named
// where it is drawn.
export const nameTabList: typeof phone = (bar: View | null, name: string) => {
  const node = bar as unknown as HTMLElement | null;
  node?.querySelector('[role="tablist"]')?.setAttribute('aria-label', name);
};

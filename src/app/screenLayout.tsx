import type { ReactElement } from 'react';

/**
 * The layout of every screen of the navigators. On phones the navigators already keep the
 * screens beneath the current one out of reach (hidden from the screen reader, detached or not
 * touchable), so a screen is drawn as it is.
 */
export const screenLayout = ({ children }: { children: ReactElement }): ReactElement => children;

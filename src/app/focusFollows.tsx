import type { ReactElement } from 'react';

/**
 * Where the keyboard focus goes when a screen is pushed or popped. A phone's screen reader
 * moves on to the screen in front by itself; the browser's version is focusFollows.web.tsx.
 */
export const FocusFollows = ({ children }: { children: ReactElement }): ReactElement => children;

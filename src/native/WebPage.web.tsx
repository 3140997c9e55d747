import type { FunctionComponent } from 'react';

import type { WebPageProps } from './types';

/** The browser shows the page in an iframe filling its parent. */
export const WebPage = function WebPage({ uri, title }: WebPageProps) {
  return (
    <iframe src={uri} title={title} style={{ border: 0, width: '100%', height: '100%', flex: 1 }} />
  );
} satisfies FunctionComponent<WebPageProps>;

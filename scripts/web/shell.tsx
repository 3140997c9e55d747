// Rendered in Node by the web build (bundled with react-native-web in place of React Native):
// the app's own first screen, and the first daily request, from the app's own modules.
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import App from '../../src/app/App';
import type { FirstRequest } from '../../src/firstBatch/handoff';
import { getSettings } from '../../src/lib/settings';
import { dailyParams } from '../../src/firstBatch/dailyBatch';
import { catalogue } from '../../src/service/endpoints';
import { createQueryClient } from '../../src/service/queries/client';
import { dailyKeys } from '../../src/service/queries/dailyBatch';
import type { Sentence } from '../../src/service/records';

/** A phone's window, for the sizes the screen takes from it (the build makes them relative). */
export const frame = { width: 391, height: 843 };

AppRegistry.registerComponent('olvanta', () => App);

// react-native-web's registry also gives the element and style sheet of a server render.
type WebRegistry = {
  getApplication(
    name: string,
    params: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
};

/** The whole app's first screen, its home tab showing `batch`, and its style sheet. */
export async function renderHome(
  batch: Sentence[],
  window = frame,
): Promise<{ html: string; css: string }> {
  const metrics = { ...window, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  // A cache of this render's own, holding the batch as the home screen's first answer.
  const queryClient = createQueryClient();
  queryClient.setQueryData(dailyKeys.all, batch);
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
    'olvanta',
    { initialProps: { queryClient } },
  );
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}

/** The request of batch 0, as the home screen asks for it. */
export function firstRequest(): FirstRequest {
  const { serviceRoot, signKey } = getSettings();
  return {
    address: serviceRoot + catalogue.fetchEmotionSentences.path,
    params: dailyParams(0),
    key: signKey,
  };
}

import { StackActions } from '@react-navigation/native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import * as log from '../lib/log';
import { RequestError } from './request';
import type { RootStackParamList } from '../navigation/routes';
import { answer, deferred, failure, type FakeService } from '../test/fakeService';
import { flush, renderApp } from '../test/renderApp';

// One list screen of each kind: a single answer, a single answer with a parameter, and two
// paged lists (pages of 30 ending on a short page, pages of 30 ending on an empty one).
type Case = [
  route: keyof RootStackParamList,
  params: object | undefined,
  path: string,
  body: (round: number) => unknown,
  shown: (round: number) => string,
];

/**
 * The round is both id and text, so a second answer can't be mistaken for the first: round 2 shows
 * 第2句.
 */
const sentences = (round: number) => ({ data: [{ id: round, content: `第${round}句` }] });
const cases: Case[] = [
  ['sentences', { label: '晚安' }, 'GET api/labels/sentences', sentences, (n) => `第${n}句`],
  [
    'books',
    { channel: { id: 3, name: '经典' } },
    'GET api/books',
    (n) => ({ data: [{ id: n, name: `第${n}本` }] }),
    (n) => `第${n}本`,
  ],
  ['likes', undefined, 'GET api/sentences/likes', sentences, (n) => `第${n}句`],
  [
    'unsplash',
    undefined,
    'GET api/wallpaper/unsplash',
    (n) => ({ data: [{ id: n, uri: `https://pics.test/${n}.jpg` }] }),
    (n) => `https://pics.test/${n}.jpg`,
  ],
];

/** Shows `text`, or a picture of that address. */
const showing = (text: string) =>
  text.startsWith('https://')
    ? screen.queryAllByTestId('gallery-picture').some((p) => p.props.source?.uri === text) ||
      JSON.stringify(screen.toJSON()).includes(text)
    : screen.queryByText(text) !== null;

async function open(nav: Awaited<ReturnType<typeof renderApp>>['nav'], c: Case) {
  await act(async () => (nav.navigate as any)(c[0], c[1]));
  await flush();
}

/**
 * Going back closes the top screen, and with a `gcTime` of 0 its cache entry goes too.
 */
async function back(nav: Awaited<ReturnType<typeof renderApp>>['nav']) {
  await act(async () => nav.goBack());
  await flush();
}

/** Another screen opens over this one and closes again. */
async function returnTo(nav: Awaited<ReturnType<typeof renderApp>>['nav']) {
  await act(async () => nav.navigate('about'));
  await flush();
  await back(nav);
}

/** The app leaves the foreground and comes back; the device goes offline and online again. */
const shakeDevice = () =>
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
  });

/** The failures logged, but for the start-up's unanswered calls (404). */
const listWarnings = (warn: jest.SpyInstance) =>
  warn.mock.calls.filter(
    ([m, e]) =>
      String(m).endsWith(' failed') && !(e instanceof RequestError && e.response.status === 404),
  );

/**
 * Rounds start afresh with each `serve`, whatever calls the path had before: after one failed
 * call, the next answer is still round 1.
 */
function serve(c: Case, service: FakeService) {
  let round = 0;
  service.on(c[2], () => c[3](++round));
}

// The cache's view of the device is shared by every case.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe.each(cases)('the %s screen', (...c) => {
  const [, , path, body, shown] = c;

  it('asks once, offline too; after a failure not on reconnect, but once on return', async () => {
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => {});
    const app = await renderApp({
      signedIn: true,
      setup: (s) => s.on(path, () => answer(failure(503))),
    });
    act(() => onlineManager.setOnline(false));
    await open(app.nav, c);
    expect(app.service.callsTo(path)).toHaveLength(1);
    // Nothing waits to ask again: a retry keeps its query fetching until its delay has passed.
    const queries = app.queryClient.getQueryCache().getAll();
    expect(queries.filter((q) => q.state.fetchStatus !== 'idle').map((q) => q.queryKey)).toEqual(
      [],
    );
    expect(listWarnings(warn)).toHaveLength(1);

    serve(c, app.service);
    shakeDevice();
    await flush();
    expect(app.service.callsTo(path)).toHaveLength(1);
    // The reader comes back to the screen: the failed list is asked for once more, and shown.
    await returnTo(app.nav);
    expect(app.service.callsTo(path)).toHaveLength(2);
    expect(showing(shown(1))).toBe(true);
    // Loaded now: a later return asks nothing.
    await returnTo(app.nav);
    expect(app.service.callsTo(path)).toHaveLength(2);
    warn.mockRestore();
  });

  it('keeps its answer through focus and a screen pushed over it', async () => {
    const app = await renderApp({ signedIn: true, setup: (s) => serve(c, s) });
    await open(app.nav, c);
    expect(showing(shown(1))).toBe(true);
    shakeDevice();
    await returnTo(app.nav);
    expect(app.service.callsTo(path)).toHaveLength(1);
    expect(showing(shown(1))).toBe(true);
  });

  it('a second screen of its kind asks anew, beside the first and after it closed', async () => {
    const app = await renderApp({ signedIn: true, setup: (s) => serve(c, s) });
    await open(app.nav, c);
    // A push adds a second screen of the same route, where `navigate` could settle on the one
    // already open.
    await act(async () => app.nav.dispatch(StackActions.push(c[0], c[1])));
    await flush();
    expect(app.service.callsTo(path)).toHaveLength(2);
    expect(showing(shown(2))).toBe(true);
    await back(app.nav);
    // The first screen still shows its own answer.
    expect(showing(shown(1))).toBe(true);
    await back(app.nav);
    await open(app.nav, c);
    expect(app.service.callsTo(path)).toHaveLength(3);
    expect(showing(shown(3))).toBe(true);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const warn = jest.spyOn(log, 'logWarn');
    const late = deferred<unknown>();
    const app = await renderApp({ signedIn: true, setup: (s) => s.on(path, () => late.promise) });
    await open(app.nav, c);
    await back(app.nav);
    const [call] = app.service.callsTo(path);
    // The query function takes the `signal`, so the cache aborts it once the last screen using the
    // query is gone.
    expect(call.signal?.aborted).toBe(true);
    await act(async () => late.resolve(body(1)));
    await flush();
    // Only `dailyBatch` entries may remain: the late answer must not bring back an entry for the
    // closed screen.
    expect(app.queryClient.getQueryCache().getAll()).toHaveLength(
      app.queryClient.getQueryCache().findAll({ queryKey: ['dailyBatch'] }).length,
    );
    expect(listWarnings(warn)).toEqual([]);

    serve(c, app.service);
    await open(app.nav, c);
    // Round 1 again, though this is the path's second call, because the first was answered by
    // `late`.
    expect(showing(shown(1))).toBe(true);
    expect(app.service.callsTo(path)).toHaveLength(2);
    warn.mockRestore();
  });
});

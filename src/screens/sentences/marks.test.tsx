/*
 * Runs the same mark tests over three places that show a sentence, once for the heart and once for
 * the star. The table crosses screens with marks, and each row carries the function that opens its
 * screen. Taps are judged by two things together: the PUT calls that reached the fake service and
 * the selected state of the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Sentence } from '../../service/records';
import { answer, failure, type FakeService } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

// The heart and the star of every screen that shows a sentence with them: the home card, the
// sentence row and the detail. The marks tested are those of the first sentence shown.
const first: Sentence = { id: 1, content: '第一句', like: false, favor: false };
const second: Sentence = { id: 2, content: '第二句', like: false, favor: false };

/**
 * What a case may vary: the sign-in state, and extra service routes added after the screen's own.
 */
type Open = { signedIn?: boolean; setup?: (s: FakeService) => void };
const screens: [string, (o: Open) => ReturnType<typeof renderApp>][] = [
  [
    'home card',
    ({ setup, ...o }) =>
      renderApp({
        ...o,
        // The list answer is registered first and the case's own routes after it, so a case only
        // has to describe its PUT.
        setup: (s) => {
          s.on('GET api/emotions/sentences', { data: [first, second] });
          setup?.(s);
        },
      }),
  ],
  [
    'sentence row',
    ({ setup, ...o }) =>
      renderApp({
        ...o,
        route: 'sentences',
        params: { label: '思念' },
        setup: (s) => {
          s.on('GET api/labels/sentences', { data: [first, second] });
          setup?.(s);
        },
      }),
  ],
  ['sentence detail', (o) => renderApp({ ...o, route: 'sentence', params: { sentence: first } })],
];

/**
 * Each row holds the button's label, the flag that also ends the PUT path, and the label of the
 * other mark, which must stay unchanged.
 */
const marks = [
  ['点赞', 'like', '收藏'],
  ['收藏', 'favor', '点赞'],
] as const;
/**
 * Three screens with two marks each make six rows, such as home card, 点赞, like, 收藏.
 */
const cases = screens.flatMap(([name, open]) =>
  marks.map(([label, flag, other]) => [name, label, flag, other, open] as const),
);

/**
 * Index 0 is the first sentence shown; a list screen has a second button with the same label at
 * index 1.
 */
const button = (label: string, index = 0) => screen.getAllByRole('button', { name: label })[index];

describe.each(cases)('%s, %s', (_screen, label, flag, other, open) => {
  it('signed out opens login, sends nothing and keeps its colour', async () => {
    const { service, currentRoute, nav } = await open({});
    await flush();
    fireEvent.press(button(label));
    await flush();
    expect(currentRoute()?.name).toBe('login');
    // Only PUT calls are counted, because loading the screen sends requests of its own.
    expect(service.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);
    // Login covers the screen, so the test goes back before it looks at the button again.
    await act(async () => nav.goBack());
    await flush();
    expect(button(label)).not.toBeSelected();
  });

  it('signed in, two taps send two calls and end in the first colour; nothing else flips', async () => {
    const { service } = await open({
      signedIn: true,
      setup: (s) => s.on(`PUT api/sentences/1/${flag}`, {}),
    });
    await flush();
    fireEvent.press(button(label));
    await flush();
    expect(button(label)).toBeSelected();
    expect(button(other)).not.toBeSelected();
    // The other sentence of a list keeps its own mark.
    if (screen.getAllByRole('button', { name: label }).length > 1) {
      expect(button(label, 1)).not.toBeSelected();
    }
    // The second tap goes to the same path as the first; no separate call exists for taking a mark
    // back.
    fireEvent.press(button(label));
    await flush();
    expect(service.callsTo(`PUT api/sentences/1/${flag}`)).toHaveLength(2);
    expect(button(label)).not.toBeSelected();
  });

  it('a failed call leaves the mark as it was', async () => {
    const { service } = await open({
      signedIn: true,
      setup: (s) => s.on(`PUT api/sentences/1/${flag}`, answer(failure(500))),
    });
    await flush();
    fireEvent.press(button(label));
    await flush();
    // One call was sent, so the unchanged button comes from the failure and not from a tap that
    // was ignored.
    expect(service.callsTo(`PUT api/sentences/1/${flag}`)).toHaveLength(1);
    expect(button(label)).not.toBeSelected();
  });
});

// A new batch replaces the cards' records, and with them the user's marks, even when it holds
// the same records again.
describe.each(screens.slice(0, 1))('%s', (_screen, open) => {
  it.each(marks)(
    'a %s set before 换一批 goes with the batch it was set on',
    async (label, flag) => {
      await open({ signedIn: true, setup: (s) => s.on(`PUT api/sentences/1/${flag}`, {}) });
      await flush();
      fireEvent.press(button(label));
      await flush();
      expect(button(label)).toBeSelected();
      // The service answers with the same two ids again, so a mark remembered by sentence id would
      // still show here.
      fireEvent.press(screen.getByText('换一批'));
      await flush();
      expect(button(label)).not.toBeSelected();
    },
  );
});

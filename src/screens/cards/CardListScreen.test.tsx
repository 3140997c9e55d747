import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CardTemplate } from '../../service/records';
import { configFetchSuccess } from '../../store/actions';
import { deferred } from '../../test/fakeService';
import { gridColumns } from '../../test/gridColumns';
import { flush, renderApp } from '../../test/renderApp';
import { builtInCards } from './cardRecords';
import { members } from './members';

const configPath = 'GET api/app/config';

const configCards: unknown[] = [
  {
    template: 'TextCard',
    content: '配置里的粉色卡片',
    style: { cardStyle: { backgroundColor: '#eeeeee' } },
  },
  { template: 'NoSuchCard', content: '不会出现的文字' },
  { template: 'FiveTextCard' },
];

async function openTab(cards?: unknown[]) {
  const app = await renderApp({
    setup: (service) => service.on(configPath, cards ? { cards: JSON.stringify(cards) } : {}),
  });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /卡片/ }));
  await flush();
  return app;
}

const tile = (i: number) => screen.getByTestId(`card-tile-${i}`);
const tileCount = () => screen.queryAllByTestId(/^card-tile-/).length;
const tileText = (i: number) =>
  within(tile(i))
    .queryAllByText(/.+/)
    .map((t) => t.props.children);

describe('card gallery on the tab', () => {
  it('shows the built-ins with their sample texts, then the configuration cards in order', async () => {
    await openTab(configCards);
    expect(tileCount()).toBe(11);
    builtInCards.forEach((card, i) => expect(tileText(i)).toEqual([card.content]));
    expect(tileText(8)).toEqual(['配置里的粉色卡片']);
    // A name outside the family gives an empty tile; a record without text shows the default.
    expect(tileText(9)).toEqual([]);
    expect(tileText(10)).toEqual([members.FiveTextCard.defaultText]);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('places record i in column i mod 2', async () => {
    await openTab(configCards);
    const columns = gridColumns(screen.queryAllByTestId(/^card-tile-/)).map((column) =>
      column.map((t) => Number(t.props.testID.slice('card-tile-'.length))),
    );
    expect(columns).toEqual([
      [0, 2, 4, 6, 8, 10],
      [1, 3, 5, 7, 9],
    ]);
  });

  it('holds the two default cards when the configuration has no cards', async () => {
    await openTab();
    expect(tileCount()).toBe(10);
    expect(tileText(8)).toEqual([
      '微信朋友圈，文字卡片中往往包含励志、幽默或情感化的内容，容易触动用户的情绪，引发共鸣',
    ]);
  });

  it('drawn before the start-up configuration, takes its cards when they come, then keeps them', async () => {
    const late = deferred<unknown>();
    const { store } = await renderApp({
      setup: (service) => service.on(configPath, () => late.promise),
    });
    fireEvent.press(screen.getByRole('button', { name: /卡片/ }));
    await flush();
    expect(tileCount()).toBe(8);
    // An address opened afresh (on the web, every reload) draws the gallery this early.
    await act(async () => late.resolve({ cards: JSON.stringify(configCards) }));
    await flush();
    expect(tileCount()).toBe(11);
    expect(tileText(8)).toEqual(['配置里的粉色卡片']);
    await act(async () => store.dispatch(configFetchSuccess({ cards: '[]' })));
    await flush();
    expect(tileCount()).toBe(11);
  });

  it('opens the editor with the tapped record, and a record without text with the default text', async () => {
    const { currentRoute } = await openTab(configCards);
    fireEvent.press(tile(8));
    await flush();
    expect(currentRoute()?.name).toBe('oneCard');
    expect((currentRoute()?.params as { item: CardTemplate }).item).toEqual(configCards[0]);
    expect(screen.getByDisplayValue('配置里的粉色卡片')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush();
    fireEvent.press(tile(10));
    await flush();
    expect(screen.getByDisplayValue(members.FiveTextCard.defaultText)).toBeTruthy();
  });
});

describe('card gallery opened with a sentence', () => {
  async function openWith(content: string) {
    // Pushed from the home tab, so the gallery tab is not mounted beneath it.
    const app = await renderApp({
      setup: (service) => service.on(configPath, { cards: JSON.stringify(configCards) }),
    });
    await flush();
    await act(async () => app.nav.navigate('cardList', { content }));
    await flush();
    return app;
  }

  it('shows the sentence on every tile and a back arrow', async () => {
    const { currentRoute } = await openWith('一句来自详情页的话');
    expect(tileCount()).toBe(11);
    for (const i of [0, 4, 7, 8, 10]) expect(tileText(i)).toEqual(['一句来自详情页的话']);
    expect(tileText(9)).toEqual([]);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    fireEvent.press(tile(3));
    await flush();
    expect((currentRoute()?.params as { item: CardTemplate }).item).toEqual({
      template: 'FourTextCard',
      content: '一句来自详情页的话',
    });
  });

  it('treats an empty content as none: sample texts, no back arrow', async () => {
    await openWith('');
    expect(tileText(0)).toEqual([builtInCards[0].content]);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('a card editor opened by its address', () => {
  // The address holds the card's place in its gallery and the gallery's text, not the record.
  async function openByAddress(params: { card: number | string; content?: string }, ready = true) {
    const late = deferred<unknown>();
    const app = await renderApp({
      setup: (service) =>
        service.on(configPath, () =>
          ready ? { cards: JSON.stringify(configCards) } : late.promise,
        ),
    });
    await flush();
    await act(async () => app.nav.navigate('oneCard', params));
    await flush();
    return { ...app, late };
  }

  it.each([
    ['a built-in card', { card: 1 }, builtInCards[1].content as string],
    ['a built-in card of a sentence’s gallery', { card: '6', content: '晚安' }, '晚安'],
    ['a card of the configuration', { card: 8 }, '配置里的粉色卡片'],
  ])('%s is drawn again', async (_what, params, text) => {
    const { currentRoute } = await openByAddress(params);
    expect(currentRoute()?.name).toBe('oneCard');
    expect(screen.getByDisplayValue(text)).toBeTruthy();
  });

  it.each([
    ['a place past the gallery', { card: 40 }],
    ['a place that is no number', { card: 'x' }],
  ])('%s leaves for the screen beneath', async (_what, params) => {
    const { currentRoute } = await openByAddress(params);
    expect(currentRoute()?.name).toBe('每日文案');
  });

  it('a card of a configuration still on its way is drawn once it comes', async () => {
    const { currentRoute, late } = await openByAddress({ card: 10 }, false);
    expect(currentRoute()?.name).toBe('oneCard');
    await act(async () => late.resolve({ cards: JSON.stringify(configCards) }));
    await flush();
    expect(currentRoute()?.name).toBe('oneCard');
    expect(screen.getByDisplayValue(members.FiveTextCard.defaultText)).toBeTruthy();
  });

  it('a card of a configuration that fails to come leaves for the screen beneath', async () => {
    const { currentRoute, late } = await openByAddress({ card: 8 }, false);
    expect(currentRoute()?.name).toBe('oneCard');
    await act(async () => late.reject(new Error('offline')));
    await flush();
    expect(currentRoute()?.name).toBe('每日文案');
  });
});

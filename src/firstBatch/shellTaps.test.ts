/**
 * @jest-environment jsdom
 */
import {
  controlAt,
  controlIn,
  dropShell,
  holdStyle,
  ownStylesheet,
  shellGone,
  showShell,
} from './shellTaps';

// Controls at fixed places: [left, top, width, height]. jsdom lays nothing out.
function place(el: Element, [left, top, width, height]: number[]) {
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
}

function drawn() {
  const root = document.createElement('div');
  root.innerHTML = `
    <button id="batch">换一批</button>
    <div data-testid="home-card"><div role="button" id="like0" aria-label="点赞"><svg></svg></div></div>
    <div data-testid="home-card"><div role="button" id="like1" aria-label="点赞"><svg></svg></div></div>
    <a role="tab" id="tab" href="/search"><span>搜索</span></a>
    <div role="button" id="card" aria-label="卡片"><div role="button" id="inner" aria-label="内"></div></div>`;
  const at = (id: string, box: number[]) => place(root.querySelector(`#${id}`)!, box);
  at('batch', [300, 0, 80, 40]);
  at('like0', [200, 500, 50, 40]);
  at('like1', [590, 500, 50, 40]);
  at('tab', [78, 800, 78, 44]);
  at('card', [0, 100, 390, 300]);
  at('inner', [10, 110, 20, 20]);
  return root;
}

describe('a tap on the drawn page', () => {
  it.each([
    ['"换一批"', [340, 20], { name: '换一批', index: 0 }],
    ["the second card's heart", [600, 520], { name: '点赞', index: 1 }],
    ['a tab, by its text', [100, 820], { name: '搜索', index: 0 }],
    ['the innermost of two controls', [15, 115], { name: '内', index: 0 }],
    ['no control', [5, 450], null],
  ])('is found by where it landed: %s', (_name, [x, y], tap) => {
    expect(controlAt(drawn(), x, y)).toEqual(tap);
  });

  it("finds the app's own control of the same name and place in the list", () => {
    const app = drawn();
    expect(controlIn(app, { name: '点赞', index: 1 })?.id).toBe('like1');
    expect(controlIn(app, { name: '点赞', index: 2 })).toBeNull();
    expect(controlIn(app, { name: '收藏', index: 0 })).toBeNull();
  });
});

describe("the drawn page's end", () => {
  it('is noticed once, when the app replaces the drawn page', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<div data-prerendered></div><div data-prerendered="cover"></div>';
    const then = jest.fn();
    shellGone(root, then);
    root.lastElementChild?.remove();
    await Promise.resolve();
    expect(then).not.toHaveBeenCalled();
    root.replaceChildren(document.createElement('main'));
    root.appendChild(document.createElement('p'));
    await Promise.resolve();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("gives the drawn page's style sheet an id of its own, and takes it out", () => {
    const css = '<style id="react-native-stylesheet">.r-1{margin:0}</style>';
    document.head.innerHTML = ownStylesheet(css);
    expect(document.getElementById('react-native-stylesheet')).toBeNull();
    expect(document.getElementById('prerendered-stylesheet')?.textContent).toBe('.r-1{margin:0}');
    dropShell();
    expect(document.head.innerHTML).toBe('');
    expect(() => ownStylesheet('<style></style>')).toThrow(/no single/);
  });

  it('holds the root off the screen until shown', () => {
    document.head.innerHTML = holdStyle;
    expect(document.head.textContent).toBe('#root{content-visibility:hidden}');
    showShell();
    expect(document.head.innerHTML).toBe('');
  });
});

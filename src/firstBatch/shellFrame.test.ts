/**
 * @jest-environment jsdom
 */
import { drawFrame, frameOf } from './shellFrame';

// The drawn screen's parts the frame changes, as react-native-web writes them.
const tab = (href: string, label: string, lit: boolean) =>
  `<a href="${href}" role="tab" aria-selected="${lit}"><div>` +
  `<div style="opacity:${lit ? 1 : 0}"><svg></svg></div><div style="opacity:${lit ? 0 : 1}"><svg></svg></div>` +
  `</div><div dir="auto" style="color:${lit ? 'rgb(0, 0, 0)' : 'rgb(153, 153, 153)'}">${label}</div></a>`;

function drawnHome() {
  const root = document.createElement('div');
  root.innerHTML =
    '<div data-prerendered><div><h1 role="heading">每日文案</h1><div><button>换一批</button></div></div>' +
    '<div data-testid="home-card">card</div><div data-testid="home-card">card</div>' +
    `<div role="tablist">${tab('/', '每日文案', true)}${tab('/search', '搜索', false)}` +
    `${tab('/tags', '标签', false)}${tab('/cards', '卡片', false)}${tab('/settings', '设置', false)}</div>` +
    '</div><div data-prerendered="cover"></div>';
  return root;
}

const looks = (root: HTMLElement) =>
  [...root.querySelectorAll('[role="tab"]')].map((t) => {
    const layers = [...t.firstElementChild!.children].map((l) => (l as HTMLElement).style.opacity);
    const label = t.querySelector<HTMLElement>('[dir="auto"]')!.style.color;
    return `${t.getAttribute('href')} ${t.getAttribute('aria-selected')} ${layers.join('/')} ${label}`;
  });

describe('the frame of an address', () => {
  it.each([
    ['/', null],
    ['/index.html', null],
    ['/settings', { tab: '/settings', title: '设置' }],
    ['/settings/', { tab: '/settings', title: '设置' }],
    ['/cards', { tab: '/cards', title: '文字卡片' }],
    ['/tags/%E7%88%B1%E6%83%85', {}],
    ['/tags/%E7%', {}],
    ['/likes', {}],
    ['/nowhere', {}],
  ])('%s is drawn as %j', (path, frame) => {
    expect(frameOf(path)).toEqual(frame);
  });

  it("lights a tab's own tab, titles its bar and leaves out home's cards and action", () => {
    const root = drawnHome();
    drawFrame(root, { tab: '/settings', title: '设置' });
    expect(root.querySelector('h1')?.textContent).toBe('设置');
    expect((root.querySelector('button')?.parentElement as HTMLElement).style.visibility).toBe(
      'hidden',
    );
    for (const card of root.querySelectorAll<HTMLElement>('[data-testid="home-card"]')) {
      expect(card.style.visibility).toBe('hidden');
    }
    expect(looks(root)).toEqual([
      '/ false 0/1 rgb(153, 153, 153)',
      '/search false 0/1 rgb(153, 153, 153)',
      '/tags false 0/1 rgb(153, 153, 153)',
      '/cards false 0/1 rgb(153, 153, 153)',
      '/settings true 1/0 rgb(0, 0, 0)',
    ]);
  });

  it('leaves only the background for a pushed screen', () => {
    const root = drawnHome();
    drawFrame(root, {});
    const drawn = root.querySelector('[data-prerendered]')!;
    for (const part of drawn.children) expect((part as HTMLElement).style.display).toBe('none');
  });
});

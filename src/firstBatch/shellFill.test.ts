/**
 * @jest-environment jsdom
 */
import { fetchOtherPhotos, fillShellCards } from './shellFill';

// Two empty cards as the build draws them (only the parts the page's script writes into).
const card = () => `
  <div data-testid="home-card">
    <div data-testid="card-no-photo"></div>
    <div data-testid="card-text"></div>
    <button aria-label="点赞" aria-pressed="false"><svg fill="#666666"></svg></button>
    <button aria-label="收藏" aria-pressed="false"><svg fill="#666666"></svg></button>
  </div>`;

const drawn = () => {
  const root = document.createElement('div');
  root.innerHTML = card() + card();
  return root;
};

const cardsOf = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-testid="home-card"]')]
    .filter((c) => c.style.display !== 'none')
    .map((c) => ({
      text: c.querySelector('[data-testid="card-text"]')?.textContent,
      photo: c.querySelector('img')?.getAttribute('src') ?? null,
      priority: c.querySelector('img')?.getAttribute('fetchpriority'),
      like: c.querySelector('[aria-label="点赞"]')?.getAttribute('aria-pressed'),
      heart: c.querySelector('[aria-label="点赞"] svg')?.getAttribute('fill'),
      favor: c.querySelector('[aria-label="收藏"]')?.getAttribute('aria-pressed'),
      star: c.querySelector('[aria-label="收藏"] svg')?.getAttribute('fill'),
    }));

describe('the pre-drawn home cards', () => {
  it('take one sentence each, drawn as the app draws a card', () => {
    const root = drawn();
    const photos = fillShellCards(root, [
      { id: 1, content: '一', like: true, unsplash: { uri: 'http://pics.test/1.png' } },
      { id: 2, content: '二', favor: true, unsplash: { uri: 'https://pics.test/2.png' } },
      { id: 3, content: '三' },
    ]);
    fetchOtherPhotos(photos);
    expect(cardsOf(root)).toEqual([
      {
        text: '一',
        photo: 'https://pics.test/1.png',
        priority: 'high',
        like: 'true',
        heart: '#ff9a9e',
        favor: 'false',
        star: '#666666',
      },
      {
        text: '二',
        photo: 'https://pics.test/2.png',
        priority: 'low',
        like: 'false',
        heart: '#666666',
        favor: 'true',
        star: '#ff9a9e',
      },
    ]);
  });

  it('leave out a card the batch has no sentence for', () => {
    const root = drawn();
    fillShellCards(root, [{ id: 1, content: '一', unsplash: null }]);
    expect(cardsOf(root)).toEqual([expect.objectContaining({ text: '一', photo: null })]);
    const empty = drawn();
    fillShellCards(empty, []);
    expect(cardsOf(empty)).toEqual([]);
  });

  it('take the next batch in place of the one drawn, photos and marks included', () => {
    const root = drawn();
    fillShellCards(root, [
      { id: 1, content: '一', like: true, unsplash: { uri: 'https://pics.test/1.png' } },
    ]);
    fillShellCards(root, [
      { id: 3, content: '三', unsplash: { uri: 'https://pics.test/3.png' } },
      { id: 4, content: '四', favor: true },
    ]);
    expect(cardsOf(root)).toEqual([
      expect.objectContaining({ text: '三', photo: 'https://pics.test/3.png', like: 'false' }),
      expect.objectContaining({ text: '四', photo: null, favor: 'true' }),
    ]);
    expect(root.querySelectorAll('img')).toHaveLength(1);
  });

  it("fetch only the first card's photo until the others are asked for", () => {
    const root = drawn();
    const [first, second] = fillShellCards(root, [
      { id: 1, content: '一', unsplash: { uri: 'https://pics.test/1.png' } },
      { id: 2, content: '二', unsplash: { uri: 'https://pics.test/2.png' } },
    ]);
    expect(first.getAttribute('src')).toBe('https://pics.test/1.png');
    expect(second.getAttribute('src')).toBeNull();
    fetchOtherPhotos([first, second]);
    expect(second.getAttribute('src')).toBe('https://pics.test/2.png');
  });
});

// The home screen drawn into index.html before the app's scripts run: the build renders the
// real screen with empty cards, and the page writes its batches into them until the app
// takes over with the same batch.
import type { Sentence } from '../service/records';
import { homeCard, marks } from '../ui/theme';
import { cardPhoto } from './homeCardLayout';

/** The test ids and labels the page finds the parts of a card by. */
export const shellParts = {
  card: '[data-testid="home-card"]',
  text: '[data-testid="card-text"]',
  noPhoto: '[data-testid="card-no-photo"]',
  like: '[aria-label="点赞"]',
  favor: '[aria-label="收藏"]',
} as const;

/** The cards the build draws empty: as many as the carousel draws first. */
export const shellCards = 2;

/** An empty card's record, which draws the card's frame with no text, photo or marks. */
export const blankSentence = (i: number): Sentence => ({ id: `shell-${i}`, content: '' });

function setMark(card: Element, selector: string, on: boolean) {
  const button = card.querySelector(selector);
  button?.setAttribute('aria-pressed', String(on));
  button?.querySelector('svg')?.setAttribute('fill', on ? marks.on : marks.off);
}

/** The photos written into the drawn cards but not fetched yet, by their picture element. */
const unfetched = new WeakMap<HTMLImageElement, string>();

/**
 * Writes one sentence into each drawn card, as the app's card draws it: text, photo, heart and
 * star, in place of what the card showed before. A card left without a sentence is hidden, as
 * the app would not draw it. Only the first card's photo, the page's largest content, is
 * fetched now: the other cards' are off the screen, and wait for `fetchOtherPhotos`. Gives back
 * the photos it added, first card first.
 */
export function fillShellCards(root: ParentNode, sentences: Sentence[]): HTMLImageElement[] {
  const photos: HTMLImageElement[] = [];
  root.querySelectorAll<HTMLElement>(shellParts.card).forEach((card, i) => {
    const sentence = sentences[i];
    card.style.display = sentence ? '' : 'none';
    if (!sentence) return;
    const text = card.querySelector(shellParts.text);
    if (text) text.textContent = sentence.content;
    const photo = cardPhoto(sentence);
    const box = card.querySelector(shellParts.noPhoto);
    if (photo && box) {
      const img = card.ownerDocument.createElement('img');
      img.alt = '';
      img.setAttribute('fetchpriority', i === 0 ? 'high' : 'low');
      if (i === 0) img.src = photo;
      else unfetched.set(img, photo);
      img.style.cssText = `display:block;width:100%;height:100%;object-fit:cover;border-radius:${homeCard.radius}px ${homeCard.radius}px 0 0`;
      box.replaceChildren(img);
      photos.push(img);
    } else box?.replaceChildren();
    setMark(card, shellParts.like, sentence.like === true);
    setMark(card, shellParts.favor, sentence.favor === true);
  });
  return photos;
}

/**
 * Fetches the photos `fillShellCards` left for later: once the first card's photo is on the
 * screen, so that they share the network with neither it nor its paint.
 */
export function fetchOtherPhotos(photos: HTMLImageElement[]): void {
  for (const img of photos) {
    const photo = unfetched.get(img);
    unfetched.delete(img);
    if (photo) img.src = photo;
  }
}

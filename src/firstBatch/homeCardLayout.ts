// The home card's layout from the theme's card sizes: the home screen draws its cards with it,
// and the build writes the pre-drawn cards' sizes relative to the browser's window from it.
import type { Sentence } from '../service/records';
import { homeCard } from '../ui/theme';
import { upgradeHttps } from '../ui/upgradeHttps';
import { shellWidth } from './shellColumn';

/** The photo of a home card, when the record has a usable one, over HTTPS. */
export function cardPhoto(sentence: Sentence): string | undefined {
  return upgradeHttps(sentence.unsplash?.uri);
}

/**
 * What the card keeps under its photo: the text area and the row of buttons. On a short window
 * the photo gives up height first, so the sentence and its buttons stay whole.
 */
const underPhoto = () => homeCard.textMinHeight + homeCard.buttonRow;

type CardSizes = { cardWidth: number; photoHeight: number; cardHeight: number };

/** The card's sizes in a window of `width` × `height` with the given top and bottom insets. */
export function homeCardSizes(width: number, height: number, insets = 0): CardSizes {
  const { margin, photoRatio, reserve } = homeCard;
  const cardWidth = width - 2 * margin;
  const cardHeight = height - insets - reserve;
  return {
    cardWidth,
    photoHeight: Math.max(0, Math.min(cardWidth * photoRatio, cardHeight - underPhoto())),
    cardHeight,
  };
}

/**
 * The same sizes as CSS relative to the browser's window (which has no insets) or to the column
 * drawn in a wide one, each with the
 * pixel form the server render writes for a window of that size.
 */
export function relativeCardSizes(
  width: number,
  height: number,
): { px: string; relative: string }[] {
  const { margin, photoRatio, reserve } = homeCard;
  const sizes = homeCardSizes(width, height);
  const cardWidth = `${shellWidth} - ${2 * margin}px`;
  return [
    { px: `width:${width}px`, relative: `width:${shellWidth}` },
    { px: `width:${sizes.cardWidth}px`, relative: `width:calc(${cardWidth})` },
    {
      px: `height:${sizes.photoHeight}px`,
      relative: ['vh', 'dvh']
        .map(
          (vh) =>
            `height:min((${cardWidth}) * ${photoRatio}, max(0px, 100${vh} - ${reserve + underPhoto()}px))`,
        )
        .join(';'),
    },
    {
      px: `height:${sizes.cardHeight}px`,
      relative: `height:calc(100vh - ${reserve}px);height:calc(100dvh - ${reserve}px)`,
    },
  ];
}

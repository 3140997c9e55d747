import { cardPhoto, homeCardSizes, relativeCardSizes } from './homeCardLayout';

describe("the home card's sizes", () => {
  it.each([
    [390, 844, 0, { cardWidth: 350, photoHeight: 262.5, cardHeight: 644 }],
    [375, 812, 78, { cardWidth: 335, photoHeight: 251.25, cardHeight: 534 }],
    // short windows: the photo gives up height, the text area and the buttons keep theirs
    [430, 600, 0, { cardWidth: 390, photoHeight: 120, cardHeight: 400 }],
    [320, 568, 0, { cardWidth: 280, photoHeight: 88, cardHeight: 368 }],
    [430, 420, 0, { cardWidth: 390, photoHeight: 0, cardHeight: 220 }],
  ])('in a %i × %i window with %i of insets', (width, height, insets, sizes) => {
    expect(homeCardSizes(width, height, insets)).toEqual(sizes);
  });

  it("are written relative to the browser's window, each from its pixel form", () => {
    expect(relativeCardSizes(391, 843)).toEqual([
      { px: 'width:391px', relative: 'width:var(--shell-width, 100vw)' },
      { px: 'width:351px', relative: 'width:calc(var(--shell-width, 100vw) - 40px)' },
      {
        px: 'height:263.25px',
        relative:
          'height:min((var(--shell-width, 100vw) - 40px) * 0.75, max(0px, 100vh - 480px));height:min((var(--shell-width, 100vw) - 40px) * 0.75, max(0px, 100dvh - 480px))',
      },
      { px: 'height:643px', relative: 'height:calc(100vh - 200px);height:calc(100dvh - 200px)' },
    ]);
  });

  it.each([
    [{ uri: 'http://pics.test/a.jpg' }, 'https://pics.test/a.jpg'],
    [{ uri: 'https://pics.test/a.jpg' }, 'https://pics.test/a.jpg'],
    [{ uri: '' }, undefined],
    [null, undefined],
  ])('take the photo %j over HTTPS', (unsplash, photo) => {
    expect(cardPhoto({ id: 1, content: '一', unsplash })).toBe(photo);
  });
});

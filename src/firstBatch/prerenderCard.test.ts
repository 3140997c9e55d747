import { drawShell, PrerenderMismatch, type Frame } from './prerenderCard';

type Card = (f: Frame, content: string) => string;

const tabs = ['/', '/search', '/tags', '/cards', '/settings'];

// A home screen in the shape the app draws it (only the parts the page relies on).
const appCard: Card = (f, content) =>
  `<div style="width:${f.width}px" data-testid="home-card">` +
  `<div style="height:${f.height - 200}px">` +
  `<div style="width:${f.width - 40}px;height:${(f.width - 40) * 0.75}px" data-testid="card-no-photo"></div>` +
  `<div dir="auto" data-testid="card-text">${content}</div>` +
  '<button aria-label="点赞"></button><button aria-label="收藏"></button></div></div>';

const screenOf =
  (card: Card) =>
  async (batch: { content: string }[], f: Frame = { width: 391, height: 843 }) => ({
    html:
      '<h1 role="heading">每日文案</h1><button>换一批</button>' +
      batch.map((s) => card(f, s.content)).join('') +
      `<div role="tablist">${tabs.map((t) => `<a href="${t}" role="tab"></a>`).join('')}</div>`,
    css: '<style id="react-native-stylesheet"></style>',
  });

const frame = { width: 391, height: 843 };

describe('the pre-rendered home screen', () => {
  it("is the app's screen with empty cards, its sizes relative to the window", async () => {
    const { page } = await drawShell(screenOf(appCard), frame);
    expect(page).toContain(
      '<div style="width:calc(var(--shell-width, 100vw) - 40px);' +
        'height:min((var(--shell-width, 100vw) - 40px) * 0.75, max(0px, 100vh - 480px));height:min((var(--shell-width, 100vw) - 40px) * 0.75, max(0px, 100dvh - 480px))" data-testid="card-no-photo">',
    );
    expect(page).toContain('height:calc(100dvh - 200px)');
    expect(page).not.toMatch(/391|351|643|263\.25/);
  });

  it.each<[string, Card, RegExp]>([
    [
      'a card height taken from the window in a new way',
      (f, c) => appCard(f, c).replace(`height:${f.height - 200}px`, `height:${f.height - 250}px`),
      /takes a size from the window/,
    ],
    [
      'a card whose sentence changes more than its text',
      (f, c) => appCard(f, c ? `“${c}”` : ''),
      /not the empty card with its text/,
    ],
    [
      'a card without the text the page writes into',
      (f, c) => appCard(f, c).replace('data-testid="card-text"', ''),
      /card's "text"/,
    ],
  ])('fails the build on %s', async (_name, card, problem) => {
    const error = await drawShell(screenOf(card), frame).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrerenderMismatch);
    expect((error as Error).message).toMatch(
      /^The pre-rendered home screen no longer matches the app: /,
    );
    expect((error as Error).message).toMatch(problem);
  });

  it('fails the build on a tab bar without a link the frames light their tab by', async () => {
    const render = screenOf(appCard);
    const noSettings = async (batch: { content: string }[], f?: Frame) => {
      const drawn = await render(batch, f);
      return { ...drawn, html: drawn.html.replace('href="/settings"', 'href="/account"') };
    };
    const error = await drawShell(noSettings, frame).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PrerenderMismatch);
    expect((error as Error).message).toMatch(/no single tab linking to \/settings/);
  });
});

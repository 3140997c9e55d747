// The app's look in one place: the colours, type sizes and sizes that more than one file
// draws with. The screens, the pre-rendered page and its script all read them here, so the page
// drawn before the app runs and the app's own screens cannot drift apart. A value only one
// file uses stays in that file; the card templates keep their own colours, which are their
// design. Each group is its own export so the page script bundles only the ones it reads.

/** Behind most screens, the web column and the browser's bar. */
const screen = '#f8f9fa';

/** Colours, named after what they colour. */
export const colours = {
  screen,
  /** Cards, rows, fields and sheets laid on a screen. */
  surface: '#ffffff',
  /** Body text. */
  text: '#333333',
  /** Headings, row titles and text-only buttons. */
  textStrong: '#000000',
  /** Details beside a title, notes, secondary buttons. */
  textSoft: '#666666',
  /** Captions, chevrons, placeholders, the tabs not chosen. */
  textFaint: '#999999',
  /** A sentence's own words; chips and a dialog's message too. */
  sentence: '#444444',
  /** Field borders and dividers. */
  line: '#dddddd',
  /** The main button of a screen, and a focused field's edge. */
  action: '#5AB2FF',
  /** What is chosen: a chip, a reason, the wallpaper buttons. */
  chosen: '#4facfe',
  /** Links, and the buttons that agree or save. */
  link: '#46aef7',
  /** A text button's label, as the systems draw it. */
  textButton: '#007aff',
  /** Text, icons and outlines on a coloured or dark ground. */
  onAccent: '#ffffff',
  /** The ground of the wallpaper screens, and the dark buttons. */
  dark: '#000000',
  /** Behind the bottom sheets. */
  sheet: '#efefef',
} as const;

/** The heart and star: set, and not set. */
export const marks = { on: '#ff9a9e', off: '#666666' } as const;

/** Type sizes. */
export const typeSizes = {
  caption: 13,
  small: 14,
  body: 15,
  /** Row titles, button labels, a sentence on its own screen. */
  title: 16,
  reading: 17,
  large: 18,
  heading: 24,
} as const;

/** The phone-width column the web build draws the app in on a wide window. */
export const column = {
  /** Wider windows than this are not a phone's: the app keeps to a column of a phone's width. */
  wideWindow: 600,
  width: 430,
  /** Around the column. */
  page: '#dfe3e8',
  /** The column itself. */
  ground: screen,
  shadow: '0 0 24px rgba(0, 0, 0, 0.12)',
} as const;

/** The home card: the home screen draws it, and the pre-rendered page draws it the same. */
export const homeCard = {
  /** Points between a card and the window's left, right and top edges. */
  margin: 20,
  /** The corner radius; the photo takes it at its top corners. */
  radius: 10,
  /** The photo's height over its width. */
  photoRatio: 0.75,
  /** The window's height the card leaves to the bars around it. */
  reserve: 200,
  /** The least height of the card's text area. */
  textMinHeight: 240,
  /** The row of buttons under the text. */
  buttonRow: 40,
} as const;

// Draws the app's artwork into assets/: the app icon, the Android adaptive icon layers, the
// splash mark, the favicon, the about screen's picture and the Android widget's preview; and the
// web app's icons into public/. The mark is a white text card with a
// pair of Chinese corner quotes (「」) around three lines of text, on the app's blue.
// Run: npx tsx scripts/artwork.ts (the about picture's lettering needs fonts-noto-cjk).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { encodePng } from '../server/png';

const assets = join(__dirname, '..', 'assets');
const webIcons = join(__dirname, '..', 'public', 'icons');
const fonts = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

const blueTop = '#62bcff';
const blueBottom = '#2f80ed';
const quote = '#3d9cf0';
const line = '#cfe3f7';

const svg = (size: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
<defs>
  <linearGradient id="blue" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${blueTop}"/><stop offset="1" stop-color="${blueBottom}"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.25" cy="0.15" r="0.75">
    <stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
    <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
  </radialGradient>
  <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
    <feDropShadow dx="0" dy="18" stdDeviation="22" flood-color="#0b3d7a" flood-opacity="0.28"/>
  </filter>
  ${defs}
</defs>
${body}
</svg>`;

/** The blue ground: a diagonal gradient with a soft light in the upper left. */
const ground =
  '<rect width="1024" height="1024" fill="url(#blue)"/><rect width="1024" height="1024" fill="url(#glow)"/>';

/**
 * The mark, centred on (512, 512) and `scale` times its full size: a card behind, the front card
 * tilted the other way, the corner quotes and the text lines.
 */
function mark(scale: number, { back = true, shadow = true } = {}) {
  const w = 440;
  const h = 540;
  const x = 512 - w / 2;
  const y = 512 - h / 2;
  const quotes = `<path d="M ${x + 172} ${y + 96} H ${x + 92} V ${y + 186}" fill="none" stroke="${quote}" stroke-width="44" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M ${x + w - 172} ${y + h - 96} H ${x + w - 92} V ${y + h - 186}" fill="none" stroke="${quote}" stroke-width="44" stroke-linecap="round" stroke-linejoin="round"/>`;
  const lines = [
    [y + 236, 240],
    [y + 296, 240],
    [y + 356, 150],
  ]
    .map(
      ([ly, lw]) =>
        `<path d="M ${x + 104} ${ly} H ${x + 104 + lw}" stroke="${line}" stroke-width="30" stroke-linecap="round"/>`,
    )
    .join('\n');
  return `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
${back ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="60" fill="#ffffff" fill-opacity="0.38" transform="rotate(9 512 512) translate(34 -6)"/>` : ''}
<g transform="rotate(-5 512 512)"${shadow ? ' filter="url(#shadow)"' : ''}>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="60" fill="#ffffff"/>
${quotes}
${lines}
</g>
</g>`;
}

/** The mark as one white shape with the quotes and lines cut out, for themed Android icons. */
function monochromeMark(scale: number) {
  // In a mask white keeps and black cuts, so the quotes and lines are drawn black.
  const cut = mark(scale, { back: false, shadow: false })
    .replaceAll(`stroke="${quote}"`, 'stroke="#000000"')
    .replaceAll(`stroke="${line}"`, 'stroke="#000000"');
  return {
    defs: `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">${cut}</mask>`,
    body: '<rect width="1024" height="1024" fill="#ffffff" mask="url(#cut)"/>',
  };
}

function render(source: string, withFonts = false) {
  const resvg = new Resvg(source, {
    font: withFonts
      ? { loadSystemFonts: false, fontFiles: fonts, defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
  });
  return resvg.render();
}

/** A PNG with its alpha channel (layers drawn over something else). */
function writeRgba(name: string, source: string, withFonts = false) {
  writeFileSync(join(assets, name), render(source, withFonts).asPng());
}

/** The installed web app's icons, opaque, served as they are from public/icons/. */
function writeWebIcon(name: string, source: string) {
  mkdirSync(webIcons, { recursive: true });
  writeRgb(join('..', 'public', 'icons', name), source);
}

/** An opaque PNG without an alpha channel: the App Store refuses icons with one. */
function writeRgb(name: string, source: string, withFonts = false) {
  const image = render(source, withFonts);
  const rgba = image.pixels;
  const rgb = new Uint8Array(image.width * image.height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    const a = rgba[i + 3] / 255;
    if (a < 1) throw new Error(`${name} is not opaque`);
    rgb[j] = rgba[i];
    rgb[j + 1] = rgba[i + 1];
    rgb[j + 2] = rgba[i + 2];
  }
  writeFileSync(join(assets, name), encodePng(image.width, image.height, rgb));
}

/** The about screen's picture: the icon, the name and what the app does. */
function aboutPicture() {
  const tile = 300;
  const tileX = 512 - tile / 2;
  const tileY = 200;
  return svg(
    600,
    `<rect width="1024" height="1024" fill="url(#paper)"/>
<g fill="none" stroke="#dbe9f7" stroke-width="26" stroke-linecap="round" stroke-linejoin="round">
  <path d="M 150 96 H 84 V 190"/><path d="M 874 928 H 940 V 834"/>
</g>
<g filter="url(#tileShadow)">
  <clipPath id="tileClip"><rect x="${tileX}" y="${tileY}" width="${tile}" height="${tile}" rx="68"/></clipPath>
  <g clip-path="url(#tileClip)">
    <g transform="translate(${tileX} ${tileY}) scale(${tile / 1024})">${ground}${mark(1.12)}</g>
  </g>
</g>
<text x="512" y="640" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="92" letter-spacing="3" fill="#1f2d3d">olvanta</text>
<text x="512" y="726" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="38" letter-spacing="8" fill="#5b6878">每日文案 · 图文卡片 · 壁纸</text>
<rect x="452" y="786" width="120" height="10" rx="5" fill="#46aef7"/>`,
    `<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f8f9fa"/><stop offset="1" stop-color="#e6f1fc"/>
  </linearGradient>
  <filter id="tileShadow" x="-30%" y="-30%" width="160%" height="160%">
    <feDropShadow dx="0" dy="20" stdDeviation="24" flood-color="#2f80ed" flood-opacity="0.25"/>
  </filter>`,
  );
}

/**
 * The Android widget picker's picture of the daily widget (4 × 2 cells): the white card with
 * the grey caption over a sentence, as the widget draws it, on a transparent ground.
 */
function widgetPreview() {
  const text = (y: number, words: string) =>
    `<text x="48" y="${y}" font-family="Noto Sans CJK SC" font-size="40" fill="#444444">${words}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="330" viewBox="0 0 750 330">
<rect width="750" height="330" rx="48" fill="#ffffff"/>
<text x="48" y="80" font-family="Noto Sans CJK SC" font-size="30" fill="#999999">每日文案</text>
${text(160, '想念是一封没有地址的信，')}${text(232, '写给你，也写给那时的自己。')}
</svg>`;
}

for (const file of fonts) {
  if (!existsSync(file)) throw new Error(`missing ${file}: apt-get install fonts-noto-cjk`);
}

// iOS and the stores: full bleed, the system rounds the corners.
writeRgb('icon.png', svg(1024, ground + mark(1.12)));
// Android adaptive icon: the launcher masks the layers to its own shape and shows the middle
// 66 %, so the mark stays inside that circle.
writeRgb('android-icon-background.png', svg(1024, ground));
writeRgba('android-icon-foreground.png', svg(1024, mark(0.74)));
const mono = monochromeMark(0.74);
writeRgba('android-icon-monochrome.png', svg(1024, mono.body, mono.defs));
// Splash: the mark alone on the app's light background (set in app.config.ts).
writeRgba('splash-icon.png', svg(1024, mark(0.9, { back: false })));
// Favicon: the whole icon in a rounded tile.
writeRgba(
  'favicon.png',
  svg(
    48,
    `<clipPath id="tile"><rect width="1024" height="1024" rx="220"/></clipPath><g clip-path="url(#tile)">${ground}${mark(1.2, { shadow: false })}</g>`,
  ),
);
writeRgb('appstore.png', aboutPicture(), true);
writeRgba('widget-preview.png', widgetPreview(), true);
// The installed web app: the icon at the sizes browsers ask for, and a maskable one whose mark
// stays inside the middle circle that a launcher's mask keeps.
for (const size of [192, 512]) writeWebIcon(`icon-${size}.png`, svg(size, ground + mark(1.12)));
writeWebIcon('maskable-512.png', svg(512, ground + mark(0.74)));

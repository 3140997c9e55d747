import type { MockupLook } from './mockupShot';
import { colours } from '../../ui/theme';

export type { MockupLook } from './mockupShot';

// The page snapshot of the browser ignores CSS blur and clips turned pictures to their box, so
// the browser draws the composition itself from the pictures on display.

const pictureSize = { width: 218, height: 470, radius: 24 };
const frameSize = { width: 240, height: 490 };
const blur = 100;

function pictureOf(root: HTMLElement, testId: string): string | null {
  return root.querySelector<HTMLImageElement>(`[data-testid="${testId}"] img`)?.currentSrc || null;
}

async function load(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  await img.decode();
  return img;
}

/** Draws `img` over the box (x, y, w, h), scaled to cover it. */
function cover(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const s = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const dw = img.naturalWidth * s;
  const dh = img.naturalHeight * s;
  ctx.drawImage(img, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh);
}

export async function captureMockup(view: unknown, look: MockupLook): Promise<string> {
  const root = view as HTMLElement;
  const src = pictureOf(root, 'mockup-picture');
  if (!src) throw new Error('no picture on display');
  const frameSrc = look.frameShown ? pictureOf(root, 'mockup-frame') : null;
  const [picture, frame] = await Promise.all([load(src), frameSrc ? load(frameSrc) : null]);

  const width = root.offsetWidth;
  const height = root.offsetHeight;
  const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * dpr);
  canvas.height = Math.round(height * dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.scale(dpr, dpr);
  ctx.fillStyle = colours.dark;
  ctx.fillRect(0, 0, width, height);

  // On screen the blur works on the backdrop as its box cuts it, so it fades into the black
  // ground at the edges: the cover-scaled picture is cut to the box first, then blurred.
  const backdrop = document.createElement('canvas');
  backdrop.width = canvas.width;
  backdrop.height = canvas.height;
  const cut = backdrop.getContext('2d');
  if (!cut) throw new Error('no canvas');
  cover(cut, picture, 0, 0, backdrop.width, backdrop.height);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.filter = `blur(${blur * dpr}px)`;
  ctx.drawImage(backdrop, 0, 0);
  ctx.restore();

  ctx.translate(width / 2, height / 2);
  ctx.rotate((parseFloat(look.rotate) * Math.PI) / 180);
  ctx.scale(look.scale, look.scale);
  const { width: pw, height: ph, radius } = pictureSize;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(-pw / 2, -ph / 2, pw, ph, radius);
  ctx.clip();
  cover(ctx, picture, -pw / 2, -ph / 2, pw, ph);
  ctx.restore();
  if (frame)
    ctx.drawImage(
      frame,
      -frameSize.width / 2,
      -frameSize.height / 2,
      frameSize.width,
      frameSize.height,
    );
  return canvas.toDataURL('image/png');
}

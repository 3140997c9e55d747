import { useState } from 'react';

import { configSettled } from '../../store/configSlice';
import { useAppSelector } from '../../store/store';
import type { CardTemplate } from './members';

const brief = '文字卡片形式更加简短直观，用户在短时间内就能获取核心信息';

/** The templates every gallery starts with, each with its sample text. */
export const builtInCards: readonly CardTemplate[] = [
  {
    template: 'OneTextCard',
    content: '文字卡片通常搭配醒目的设计，能够迅速吸引用户的目光，特别是在信息过载的社交媒体环境中',
  },
  {
    template: 'TwoTextCard',
    content: '通过高效的文字和视觉设计，快速传递信息或观点，让受众更容易理解和记住内容',
  },
  {
    template: 'ThreeTextCard',
    content: '小红书，文字卡片容易被用户截图、转发或分享，从而扩大内容传播的范围和影响力',
  },
  {
    template: 'FourTextCard',
    content: '微信朋友圈，文字卡片中往往包含励志、幽默或情感化的内容，容易触动用户的情绪，引发共鸣',
  },
  { template: 'FiveTextCard', content: brief },
  { template: 'SixTextCard', content: '文字卡片信息更加生动，比纯文字内容更具吸引力和视觉冲击力' },
  { template: 'SevenTextCard', content: '文字卡片既适合传播，也具有低制作成本和高传播潜力' },
  { template: 'EightTextCard', content: brief },
];

/**
 * The gallery's records: the built-ins, then the configuration's cards (checked where the
 * configuration arrives); a non-empty `content` replaces the text of every one of them.
 */
export function galleryRecords(
  configCards: readonly CardTemplate[],
  content?: unknown,
): CardTemplate[] {
  const replace = typeof content === 'string' && content !== '' ? content : undefined;
  return [...builtInCards, ...configCards].map((card) =>
    replace === undefined ? { ...card } : { ...card, content: replace },
  );
}

/**
 * A gallery's records, built once: when it is first drawn, or, when that was before the start-up
 * configuration had come (an address opened afresh, which on the web is every reload), again
 * once it has. From then on a later configuration does not change them.
 */
export function useGalleryRecords(content?: unknown): CardTemplate[] {
  const configCards = useAppSelector((s) => s.config.cards);
  const settled = configSettled.use();
  const [built, setBuilt] = useState(() => ({
    settled,
    records: galleryRecords(configCards, content),
  }));
  if (!built.settled && settled) {
    const late = { settled, records: galleryRecords(configCards, content) };
    setBuilt(late);
    return late.records;
  }
  return built.records;
}

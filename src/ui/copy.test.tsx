import { fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '../native/clipboard';
import { flush, renderApp } from '../test/renderApp';
import { copyWithToast } from './copy';
import * as toast from './toast';

jest.mock('../native/clipboard', () => ({ copyText: jest.fn() }));

const sentence = { id: 7, content: '床前明月光', like: false, favor: false };

// Every copy control of the app, as a user reaches it.
const controls = [
  {
    name: 'a sentence row',
    open: () =>
      renderApp({
        route: 'sentences',
        params: { label: '思念' },
        setup: (s) => s.on('GET api/labels/sentences', { data: [sentence] }),
      }),
    press: () => fireEvent.press(screen.getByRole('button', { name: '复制' })),
    copied: '床前明月光',
    toast: '复制成功',
  },
  {
    name: 'the sentence detail',
    open: () => renderApp({ route: 'sentence', params: { sentence } }),
    press: () => fireEvent.press(screen.getByRole('button', { name: '复制' })),
    copied: '床前明月光',
    toast: '复制成功',
  },
  {
    name: 'the contact screen',
    open: () => renderApp({ route: 'contact' }),
    press: () => fireEvent.press(screen.getByText('客服QQ账号')),
    copied: '12345678',
    toast: '客服QQ账号复制成功',
  },
];

const clipboards: [string, () => Promise<boolean>, boolean][] = [
  ['takes the text', () => Promise.resolve(true), true],
  ['refuses it', () => Promise.resolve(false), false],
  ['fails', () => Promise.reject(new Error('denied')), false],
];

it.each(['', '  '])('copies nothing and shows nothing for the text %p', async (blank) => {
  jest.mocked(copyText).mockReset().mockResolvedValue(true);
  const shown = jest.spyOn(toast, 'showToast');
  await copyWithToast(blank, '客服QQ账号复制成功');
  expect(copyText).not.toHaveBeenCalled();
  expect(shown).not.toHaveBeenCalled();
  shown.mockRestore();
});

describe.each(controls)('copying from $name', ({ open, press, copied, toast }) => {
  it.each(clipboards)('when the clipboard %s', async (_, answer, shown) => {
    jest.mocked(copyText).mockReset().mockImplementation(answer);
    await open();
    await flush();
    press();
    await flush();
    expect(copyText).toHaveBeenCalledWith(copied);
    expect(screen.queryByText(toast) !== null).toBe(shown);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import * as settings from '../../lib/settings';
import * as clipboard from '../../native/clipboard';
import * as deviceId from '../../native/deviceId';
import { answer, deferred, failure, type FakeCall, type FakeService } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

// Puts back the spies on settings, clipboard and device identifier, so a blank QQ number or a
// pending identifier does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

type Latest = { content: string; reply?: string | null } | null;

/** Opens the feedback screen with the given latest feedback on the service. */
async function openContact(latest: Latest = null, arrange?: (s: FakeService) => void) {
  // Must precede the navigation, because the screen asks for the identifier in an effect as soon
  // as it mounts.
  jest.spyOn(deviceId, 'getDeviceId').mockResolvedValue('device-9');
  const app = await renderApp();
  app.service.on('GET api/feedbacks/new', () => ({ data: latest }));
  // Runs after the default handler is registered and before the screen opens, so a test can put
  // its own answer in place for the very first load.
  arrange?.(app.service);
  await act(async () => app.nav.navigate('contact'));
  await flush();
  return app;
}

async function submit() {
  fireEvent.press(screen.getByText('提交'));
  await flush();
}

describe('ContactScreen latest feedback', () => {
  it('loads it for this device and shows the reply', async () => {
    const { service } = await openContact({ content: '字体太小', reply: '已调整' });
    expect(service.callsTo('GET api/feedbacks/new')[0].params.deviceId).toBe('device-9');
    expect(screen.getByText('最新反馈')).toBeTruthy();
    expect(screen.getByText('字体太小')).toBeTruthy();
    expect(screen.getByText('答复:')).toBeTruthy();
    expect(screen.getByText('已调整')).toBeTruthy();
    expect(screen.queryByText('感谢您的反馈，我们会尽快处理。')).toBeNull();
  });

  // Null and the empty string both count as no reply yet, since the screen tests the reply for
  // truthiness.
  it.each([null, ''])('shows the thanks while the reply is %p', async (reply) => {
    await openContact({ content: '字体太小', reply });
    expect(screen.getByText('感谢您的反馈，我们会尽快处理。')).toBeTruthy();
    expect(screen.queryByText('答复:')).toBeNull();
  });

  // Three different causes end in the same view: no block, but a form that still works. The
  // malformed record has a number, 42, where text is expected.
  it.each([
    ['the service has none', () => ({ data: null })],
    ['the record is malformed', () => ({ data: { content: 42 } })],
    ['the load fails', () => answer(failure(500))],
  ])('hides the block when %s', async (_case, reply) => {
    await openContact(null, (s) => s.on('GET api/feedbacks/new', reply));
    expect(screen.queryByText('最新反馈')).toBeNull();
    expect(screen.getByText('提交')).toBeTruthy();
  });
});

describe('ContactScreen submit', () => {
  // Each text is empty once trimmed, so the toast appears and no POST leaves the device.
  it.each(['', '   ', '\n\t '])('refuses %p locally', async (text) => {
    const { service } = await openContact();
    fireEvent.changeText(screen.getByPlaceholderText('意见反馈'), text);
    await submit();
    expect(screen.getByText('请先填写反馈内容')).toBeTruthy();
    expect(service.callsTo('POST api/feedbacks')).toHaveLength(0);
  });

  it('sends the text as typed, then shows it under "最新反馈"', async () => {
    const { service } = await openContact(null);
    // Stays null until the POST handler fills it. The later GET reads it at call time, so the text
    // can appear under the heading only if the screen loads again after sending.
    let stored: Latest = null;
    service.on('POST api/feedbacks', (call: FakeCall) => {
      stored = { content: call.params.content };
      return {};
    });
    service.on('GET api/feedbacks/new', () => ({ data: stored }));
    fireEvent.changeText(screen.getByPlaceholderText('意见反馈'), '  想要深色模式');
    await submit();
    // The two leading spaces must survive: trimming serves the emptiness check and does not change
    // what is sent. An untouched contact field goes out as an empty string.
    expect(service.callsTo('POST api/feedbacks')[0].params).toEqual(
      expect.objectContaining({ deviceId: 'device-9', content: '  想要深色模式', contact: '' }),
    );
    expect(screen.getByText('反馈成功，稍后查看回复')).toBeTruthy();
    expect(screen.getByText('  想要深色模式')).toBeTruthy();
    expect(screen.getByText('感谢您的反馈，我们会尽快处理。')).toBeTruthy();
    // The field keeps its text after a successful send as well.
    expect(screen.getByPlaceholderText('意见反馈').props.value).toBe('  想要深色模式');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('keeps the fields and says so when sending fails', async () => {
    const { service } = await openContact(null, (s) =>
      s.on('POST api/feedbacks', answer(failure(500))),
    );
    fireEvent.changeText(screen.getByPlaceholderText('意见反馈'), '闪退');
    fireEvent.changeText(screen.getByPlaceholderText('邮箱或者手机号码'), 'a@b.cn');
    await submit();
    expect(service.callsTo('POST api/feedbacks')[0].params.contact).toBe('a@b.cn');
    expect(screen.getByText('反馈失败，稍后重试')).toBeTruthy();
    expect(screen.getByPlaceholderText('邮箱或者手机号码').props.value).toBe('a@b.cn');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  // Holds the identifier back with a deferred promise, so the submit happens while the screen
  // still has its initial empty value.
  it('sends an empty deviceId when submitted before the identifier arrives', async () => {
    const id = deferred<string>();
    const app = await renderApp();
    jest.spyOn(deviceId, 'getDeviceId').mockReturnValue(id.promise);
    app.service.on('POST api/feedbacks', {});
    app.service.on('GET api/feedbacks/new', { data: null });
    await act(async () => app.nav.navigate('contact'));
    fireEvent.changeText(screen.getByPlaceholderText('意见反馈'), '早到的反馈');
    await submit();
    expect(app.service.callsTo('POST api/feedbacks')[0].params.deviceId).toBe('');
    await act(async () => id.resolve('device-late'));
    await flush();
    // Looks at the last call because the reload after the submit has already made one with an
    // empty identifier; the load started by the late identifier comes after it.
    expect(app.service.callsTo('GET api/feedbacks/new').at(-1)?.params.deviceId).toBe(
      'device-late',
    );
  });
});

describe('ContactScreen support contacts', () => {
  it.each([
    ['客服QQ账号', '12345678', '客服QQ账号复制成功'],
    ['微信公众号', 'Velunia', '微信公众号复制成功'],
  ])('"%s" copies %s', async (row, copied, toast) => {
    const copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(true);
    await openContact();
    expect(screen.getByText(copied)).toBeTruthy();
    fireEvent.press(screen.getByText(row));
    await flush();
    expect(copy).toHaveBeenCalledWith(copied);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  // Goes through the real `readSettings` with one variable replaced. The screen checks the number
  // for truthiness, so the three-space case also depends on the settings turning blanks into
  // something falsy.
  it.each(['', '   '])('leaves the QQ row out when the QQ number is %p', async (supportQQ) => {
    const deployed = settings.readSettings({ ...process.env, EXPO_PUBLIC_SUPPORT_QQ: supportQQ });
    jest.spyOn(settings, 'getSettings').mockReturnValue(deployed);
    await openContact();
    expect(screen.queryByText('客服QQ账号')).toBeNull();
    expect(screen.getByText('微信公众号')).toBeTruthy();
  });
});

it('names its fields by what they take, also once the placeholder is gone', async () => {
  await openContact();
  for (const name of ['意见反馈', '邮箱或者手机号码']) {
    fireEvent.changeText(screen.getByPlaceholderText(name), '1');
    expect(screen.getByLabelText(name)).toBe(screen.getByPlaceholderText(name));
  }
});

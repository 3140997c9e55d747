import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { subscribe } from '../../navigation/events';
import { answer, deferred, failure } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Settings, then login, then the SMS screen, as a user gets there. */
async function openSms() {
  const app = await renderApp();
  await act(async () => app.nav.navigate('home', { screen: '设置' }));
  await act(async () => app.nav.navigate('login'));
  await flush();
  fireEvent.press(screen.getByText('手机登录'));
  await flush();
  expect(app.currentRoute()?.name).toBe('sms');
  return app;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: '同意隐私协议' }));
async function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await flush();
}
async function pressSend() {
  fireEvent.press(screen.getByText('发送验证码'));
  await flush();
}

const user = { mobile: '13800000000' };

describe('SmsScreen sign-in checks', () => {
  it('asks for the agreement before testing any field, and "同意" ticks the box', async () => {
    const { service } = await openSms();
    await pressLogin();
    expect(alertSpy).toHaveBeenCalledWith('请先同意隐私协议', '是否同意', expect.any(Array));
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
    const buttons = alertSpy.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    act(() => buttons.find((b) => b.text === '同意')?.onPress?.());
    expect(screen.getByRole('checkbox', { name: '同意隐私协议' })).toBeChecked();
    expect(service.callsTo('POST api/auth/login/sms')).toHaveLength(0);
  });

  it.each([
    ['a 10-digit number', '1380000000', '123456', '请输入正确的手机号码'],
    ['a 12-digit number', '138000000001', '123456', '请输入正确的手机号码'],
    ['an empty code', '13800000000', '', '请输入正确的手机验证码'],
    ['a bad number and an empty code', '138', '', '请输入正确的手机号码'],
  ])('refuses %s locally', async (_case, mobile, code, toast) => {
    const { service } = await openSms();
    tick();
    type('手机号码', mobile);
    type('验证码', code);
    await pressLogin();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(service.callsTo('POST api/auth/login/sms')).toHaveLength(0);
  });

  it('signs in without a send, closing the SMS and the login screen', async () => {
    const { service, store, currentRoute } = await openSms();
    service.on('POST api/auth/login/sms', { user, access_token: 'tok-s' });
    const heard = jest.fn();
    const stop = subscribe('login.success', heard);
    tick();
    type('手机号码', '138 0000 00');
    type('验证码', '1234');
    await pressLogin();
    stop();
    expect(service.callsTo('POST api/auth/sendSms')).toHaveLength(0);
    expect(service.callsTo('POST api/auth/login/sms')[0].params).toMatchObject({
      mobile: '138 0000 00',
      code: '1234',
    });
    expect(store.getState().user).toEqual({
      isLogged: true,
      userInfo: user,
      access_token: 'tok-s',
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('设置');
    expect(screen.getByText('已登录')).toBeTruthy();
  });

  it.each([
    ['a failing status', answer(failure(400))],
    ['a success without a token', { user, access_token: null }],
  ])('keeps the fields and shows the toast on %s', async (_case, reply) => {
    const { service, store, currentRoute } = await openSms();
    service.on('POST api/auth/login/sms', () => reply);
    tick();
    type('手机号码', '13800000000');
    type('验证码', '0000');
    await pressLogin();
    expect(screen.getByText('登录失败，请输入正确的验证码')).toBeTruthy();
    expect(store.getState().user.isLogged).toBe(false);
    expect(currentRoute()?.name).toBe('sms');
    expect(screen.getByPlaceholderText('手机号码').props.value).toBe('13800000000');
    expect(screen.getByPlaceholderText('验证码').props.value).toBe('0000');
  });

  it('ignores "登录" taps while the sign-in is in flight', async () => {
    const { service, currentRoute } = await openSms();
    const late = deferred();
    service.on('POST api/auth/login/sms', () => late.promise);
    tick();
    type('手机号码', '13800000000');
    type('验证码', '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await flush();
    expect(service.callsTo('POST api/auth/login/sms')).toHaveLength(1);
    await act(async () => late.resolve({ user, access_token: 'tok-s' }));
    await flush();
    // One sign-in closes exactly the SMS and the login screen.
    expect(currentRoute()?.name).toBe('设置');
  });
});

describe('SmsScreen code sending', () => {
  it('refuses a number that is not 11 characters, without the agreement being needed', async () => {
    const { service } = await openSms();
    type('手机号码', '1380000000');
    await pressSend();
    expect(screen.getByText('请输入正确的手机号码')).toBeTruthy();
    expect(service.callsTo('POST api/auth/sendSms')).toHaveLength(0);
  });

  it('keeps "发送验证码" after a failed send', async () => {
    const { service } = await openSms();
    service.on('POST api/auth/sendSms', answer(failure(500)));
    type('手机号码', '13800000000');
    await pressSend();
    expect(screen.getByText('验证码发送失败，请重试')).toBeTruthy();
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('hides "发送验证码" after a successful send until the screen opens anew', async () => {
    const { service, nav } = await openSms();
    service.on('POST api/auth/sendSms', {});
    type('手机号码', '13800000000');
    await pressSend();
    expect(service.callsTo('POST api/auth/sendSms')[0].params.mobile).toBe('13800000000');
    expect(screen.getByText('验证码发送成功')).toBeTruthy();
    expect(screen.queryByText('发送验证码')).toBeNull();
    await act(async () => nav.goBack());
    await flush();
    fireEvent.press(screen.getByText('手机登录'));
    await flush();
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });
});

it('names its fields by what they take, also once the placeholder is gone', async () => {
  await openSms();
  for (const name of ['手机号码', '验证码']) {
    fireEvent.changeText(screen.getByPlaceholderText(name), '1');
    expect(screen.getByLabelText(name)).toBe(screen.getByPlaceholderText(name));
  }
  // The agreement's link is named by what it opens, not as an "agree" action.
  expect(screen.getByRole('link', { name: '《用户隐私协议》' })).toBeTruthy();
  expect(screen.getByText('同意')).toBeTruthy();
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { emit } from '../../navigation/events';
import { logWarn } from '../../lib/log';
import * as settings from '../../lib/settings';
import { apple } from '../../native/apple';
import type { AppleCredential } from '../../native/types';
import * as variant from '../../native/variant';
import { kUserSavePrivacy } from '../../store/keys';
import { localStore } from '../../store/LocalStore';
import {
  installWeChatModule,
  removeNativeModules,
  wechatAnswers,
  type FakeWeChat,
} from '../../test/fakeNative';
import { answer, deferred, failure } from '../../test/fakeService';
import { flush, renderApp, shownToasts } from '../../test/renderApp';

// Replaces the log module for all its importers, so warnings from the screen and from the adapter
// below it land in the same mock and can be counted.
jest.mock('../../lib/log', () => ({ logWarn: jest.fn() }));

const user = { wxappId: 'wx-1' };
/**
 * Read while the file loads, before any test spies on `getSettings`, so a case can copy the real
 * values and blank a single one.
 */
const realSettings = settings.getSettings();

// WeChat is reached through the real adapter; only the native module below it is a stand-in.
let native: FakeWeChat;
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The navigation's animations and the lists' batches run on timers: no real waits for them.
  jest.useFakeTimers();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  native = installWeChatModule();
  jest.mocked(logWarn).mockClear();
  jest.spyOn(apple, 'isAvailable').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  removeNativeModules();
  jest.restoreAllMocks();
});

/** The Android variant, with the privacy consent kept so that its sheet stays closed. */
async function onAndroid() {
  jest.spyOn(variant, 'getVariant').mockReturnValue('android');
  await localStore.save({ key: kUserSavePrivacy, data: 'ok', expires: null });
}

/** Opens settings, then the login screen on top of it. */
async function openLogin() {
  const app = await renderApp();
  // Puts the settings screen beneath the login screen, which gives `goBack` a known target: the
  // tests recognise a closed login screen by the route name "设置".
  await act(async () => app.nav.navigate('home', { screen: '设置' }));
  await act(async () => app.nav.navigate('login'));
  await flush();
  return app;
}

const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: '同意隐私协议' }));
/**
 * Takes the buttons from the third argument of the latest `Alert.alert` call and runs the handler
 * of the one with this text, since the mocked alert draws nothing to press. A button without a
 * handler, such as cancel, does nothing. It runs inside `act` because the handler changes state.
 */
const pressAlertButton = (text: string) => {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

describe('LoginScreen', () => {
  // The leading space in the WeChat and Apple labels is part of the rendered text, and `getByText`
  // with a string needs it to match.
  it('shows every way in where it is available', async () => {
    await openLogin();
    expect(screen.getByText('账号登录')).toBeTruthy();
    expect(screen.getByText(' 微信登录')).toBeTruthy();
    expect(screen.getByText('手机登录')).toBeTruthy();
    expect(screen.getByText(' Apple ID 登录')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '同意隐私协议' })).not.toBeChecked();
  });

  // Follows the settings values through the real adapter down to the native call, and checks that
  // the installed check runs as well.
  it('registers with the AppID and universal link of the settings', async () => {
    await openLogin();
    expect(native.registerApp).toHaveBeenLastCalledWith(
      'wx0123456789abcdef',
      'https://links.service.test/app/',
    );
    expect(native.isWXAppInstalled).toHaveBeenCalled();
  });

  it.each([
    ['WeChat is not installed', false, () => installWeChatModule({ installed: false })],
    [
      'the installed check fails',
      false,
      () => native.isWXAppInstalled.mockRejectedValue(new Error('x')),
    ],
    ['the SDK refuses the AppID', true, () => installWeChatModule({ registered: false })],
    [
      'the SDK refuses on Android, where WeChat is missing',
      false,
      async () => {
        await onAndroid();
        installWeChatModule({ registered: false, installed: false });
      },
    ],
    [
      'the SDK refuses on Android, where WeChat is installed',
      true,
      async () => {
        await onAndroid();
        installWeChatModule({ registered: false, installed: true });
      },
    ],
    [
      'the SDK refuses on iOS, where WeChat is missing',
      true,
      () => installWeChatModule({ registered: false, installed: false }),
    ],
    ['the registration fails', true, () => native.registerApp.mockRejectedValue(new Error('x'))],
  ])('when %s the WeChat button is shown: %s', async (_case, shown, arrange) => {
    await arrange();
    await openLogin();
    expect(screen.queryByText(' 微信登录') !== null).toBe(shown);
  });

  // Keeps just the warnings about unavailability, so unrelated log calls do not disturb the count.
  const unavailableLogs = () =>
    jest.mocked(logWarn).mock.calls.filter(([m]) => /WeChat sign-in unavailable/.test(m));

  // Covers the two reasons for having no WeChat at all: no native module, or no AppID. Both hide
  // the button and leave the SMS way in place.
  it.each([
    ['this build has no WeChat module', () => removeNativeModules()],
    [
      'EXPO_PUBLIC_WECHAT_APP_ID is not set',
      () =>
        jest.spyOn(settings, 'getSettings').mockReturnValue({ ...realSettings, wechatAppId: '' }),
    ],
  ])('hides WeChat when %s, and says so once', async (reason, arrange) => {
    arrange();
    const { nav } = await openLogin();
    expect(screen.queryByText(' 微信登录')).toBeNull();
    expect(screen.getByText('手机登录')).toBeTruthy();
    // Leaves and opens the screen a second time, so that a warning repeated on each visit would be
    // noticed.
    await act(async () => nav.goBack());
    await act(async () => nav.navigate('login'));
    await flush();
    expect(screen.queryByText(' 微信登录')).toBeNull();
    // `native` still refers to the fake made in `beforeEach`, even after the module was removed,
    // so this shows that nothing reached it.
    expect(native.registerApp).not.toHaveBeenCalled();
    // The outer list holds the calls and the inner one their arguments: exactly one call with one
    // message, despite two visits.
    expect(unavailableLogs()).toEqual([[`WeChat sign-in unavailable: ${reason}`]]);
  });

  it.each([
    [
      'on Android, without asking Apple',
      false,
      () => jest.spyOn(variant, 'getVariant').mockReturnValue('android'),
    ],
    [
      'on iOS where Apple says it is unavailable',
      true,
      () => jest.spyOn(apple, 'isAvailable').mockResolvedValue(false),
    ],
  ])('hides the Apple button %s', async (_case, asksApple, arrange) => {
    arrange();
    await openLogin();
    expect(screen.queryByText(' Apple ID 登录')).toBeNull();
    expect(jest.mocked(apple.isAvailable).mock.calls.length > 0).toBe(asksApple);
  });

  // The box is not ticked, so the tap must stop at the alert. Accepting there changes the box
  // alone, and the user has to tap WeChat again to start the request.
  it('gates WeChat behind the agreement alert; "同意" ticks the box and starts nothing', async () => {
    const auth = native.sendAuthRequest;
    await openLogin();
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    expect(alertSpy).toHaveBeenCalledWith('请先同意隐私协议', '是否同意', [
      expect.objectContaining({ text: '取消', style: 'cancel' }),
      expect.objectContaining({ text: '同意' }),
    ]);
    pressAlertButton('同意');
    expect(screen.getByRole('checkbox', { name: '同意隐私协议' })).toBeChecked();
    expect(auth).not.toHaveBeenCalled();
  });

  // Unlike WeChat, the Apple button asks for no choice: the first tap shows a toast and ticks the
  // box itself, and a second tap would sign in.
  it('gates Apple behind a toast that ticks the box and starts nothing', async () => {
    const signIn = jest.spyOn(apple, 'signIn');
    await openLogin();
    fireEvent.press(screen.getByText(' Apple ID 登录'));
    await flush();
    expect(screen.getByText('请先同意协议')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '同意隐私协议' })).toBeChecked();
    expect(signIn).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The box stays unticked here, since this button navigates without looking at it.
  it('opens the SMS screen without the agreement', async () => {
    const { currentRoute } = await openLogin();
    fireEvent.press(screen.getByText('手机登录'));
    await flush();
    expect(currentRoute()?.name).toBe('sms');
  });

  it.each(['同意', '《用户隐私协议》'])(
    'opens the privacy page from the agreement text (%s) and leaves the box as it was',
    async (part) => {
      const { currentRoute, nav } = await openLogin();
      fireEvent.press(screen.getByText(part));
      await flush();
      expect(currentRoute()?.name).toBe('web');
      expect(currentRoute()?.params).toEqual({
        uri: expect.stringMatching(/\/public\/privacy\.html$/),
        title: '隐私条款',
      });
      await act(async () => nav.goBack());
      expect(screen.getByRole('checkbox', { name: '同意隐私协议' })).not.toBeChecked();
    },
  );

  // An error with a code, as a native module rejects with when the request could not be handed to
  // WeChat.
  const sendFailed = Object.assign(new Error('x'), { code: 'ERR_WECHAT_SEND_FAILED' });
  // The second column is the expected alert title. Only the cancel has its own wording; a denial,
  // an unsent request and a success with an empty code share the general failure.
  it.each([
    [
      'cancelled (-2)',
      '已取消授权登录',
      () => native.sendAuthRequest.mockResolvedValue(wechatAnswers.cancelled),
    ],
    [
      'denied (-4)',
      '微信授权登录失败',
      () => native.sendAuthRequest.mockResolvedValue(wechatAnswers.denied),
    ],
    ['not sent', '微信授权登录失败', () => native.sendAuthRequest.mockRejectedValue(sendFailed)],
    [
      'success without a code',
      '微信授权登录失败',
      () => native.sendAuthRequest.mockResolvedValue({ ...wechatAnswers.success, code: '' }),
    ],
  ])('WeChat answering %s shows "%s" and calls no service', async (_case, title, arrange) => {
    arrange();
    const { service, currentRoute } = await openLogin();
    tick();
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    // The two undefined arguments are the alert's message and buttons, which the screen passes
    // explicitly.
    expect(alertSpy).toHaveBeenLastCalledWith(title, undefined, undefined);
    expect(service.callsTo('POST api/auth/login/wxapp')).toHaveLength(0);
    expect(currentRoute()?.name).toBe('login');
  });

  // WeChat may answer a refusal without echoing the request's state; the native session of
  // either platform still settles the request with it, but never a success without the state.
  describe.each(['ios', 'android'] as const)('on %s, WeChat answering without the state', (os) => {
    it.each([
      ['a cancel', wechatAnswers.cancelled, '已取消授权登录'],
      ['a denial', { ...wechatAnswers.denied, state: null }, '微信授权登录失败'],
      ['a success', { ...wechatAnswers.success, state: null }, null],
    ])('%s: the alert says what happened', async (_case, answer, title) => {
      jest.spyOn(variant, 'getVariant').mockReturnValue(os);
      // Consent given, so the Android variant's privacy sheet does not cover the screen.
      await localStore.save({ key: kUserSavePrivacy, data: 'ok', expires: null });
      native = installWeChatModule({ answer, echoesState: false });
      const { service, currentRoute } = await openLogin();
      service.on('POST api/auth/login/wxapp', { user, access_token: 'tok-w' });
      tick();
      fireEvent.press(screen.getByText(' 微信登录'));
      await flush();
      expect(native.sendAuthRequest).toHaveBeenCalledTimes(1);
      if (title) expect(alertSpy).toHaveBeenLastCalledWith(title, undefined, undefined);
      else expect(alertSpy).not.toHaveBeenCalled();
      expect(service.callsTo('POST api/auth/login/wxapp')).toHaveLength(0);
      expect(currentRoute()?.name).toBe('login');
    });
  });

  // The full path: the native answer's code goes to the service, the user and token go to the
  // store, and the screen closes with the overlay gone.
  it('signs in with WeChat and returns to the screen that asked', async () => {
    const { service, store, currentRoute } = await openLogin();
    service.on('POST api/auth/login/wxapp', { user, access_token: 'tok-w' });
    tick();
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    // The state is random, so its form is checked and not its value: exactly 32 letters or digits.
    expect(native.sendAuthRequest).toHaveBeenCalledWith(
      'snsapi_userinfo',
      expect.stringMatching(/^[A-Za-z0-9]{32}$/),
    );
    expect(service.callsTo('POST api/auth/login/wxapp')[0].params.code).toBe('wx-code');
    expect(store.getState().user).toEqual({
      isLogged: true,
      userInfo: user,
      access_token: 'tok-w',
    });
    expect(currentRoute()?.name).toBe('设置');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  // A reply with status 200 is not enough. An empty or absent token must end like a failing
  // status, with the toast, no login in the store and the screen still open.
  it.each([
    ['a failing status', answer(failure(500))],
    ['a success without a token', { user, access_token: '' }],
    ['a success with no token field', { user }],
  ])('treats %s from loginWechat as a failed sign-in', async (_case, reply) => {
    const { service, store, currentRoute } = await openLogin();
    service.on('POST api/auth/login/wxapp', () => reply);
    tick();
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    expect(screen.getByText('登录失败，请重试')).toBeTruthy();
    expect(store.getState().user.isLogged).toBe(false);
    expect(currentRoute()?.name).toBe('login');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  // Holds the service's answer back to keep the sign-in in flight. The first two taps come before
  // any sign-in is running; the later request counts, so a single POST results. The third tap
  // arrives during that POST and must be ignored altogether.
  it('ignores WeChat taps while its sign-in is in flight', async () => {
    const { service, currentRoute } = await openLogin();
    const late = deferred();
    service.on('POST api/auth/login/wxapp', () => late.promise);
    tick();
    fireEvent.press(screen.getByText(' 微信登录'));
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    // Stores the count instead of assuming one, because both early taps may have opened WeChat.
    const requests = native.sendAuthRequest.mock.calls.length;
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    expect(service.callsTo('POST api/auth/login/wxapp')).toHaveLength(1);
    // Nor is WeChat opened again while the service signs in.
    expect(native.sendAuthRequest).toHaveBeenCalledTimes(requests);
    // Releasing the answer shows that the ignored taps did not spoil the sign-in already running.
    await act(async () => late.resolve({ user, access_token: 'tok-w' }));
    await flush();
    expect(currentRoute()?.name).toBe('设置');
  });

  // A complete first-time credential; `over` replaces single fields, such as the e-mail and names
  // that a later sign-in lacks.
  const credential = (over: Partial<AppleCredential> = {}): AppleCredential => ({
    user: 'apple-user',
    authorizationCode: 'auth-code',
    identityToken: 'id-token',
    email: 'a@example.com',
    fullName: { givenName: '小明', familyName: '王' },
    ...over,
  });

  /** A WeChat module that, like the native one, keeps the unanswered request until a newer one replaces it. */
  function unansweredRequests() {
    // Holds the requests in sending order, so a test can settle the first or second by index and
    // return the very state that was sent with it.
    const requests: { state: string; answer: ReturnType<typeof deferred> }[] = [];
    // Each new call first rejects the request before it as superseded and then returns a promise
    // that stays open until the test settles it.
    native.sendAuthRequest.mockImplementation((_scope: string, state: string) => {
      requests
        .at(-1)
        ?.answer.reject(Object.assign(new Error('replaced'), { code: 'ERR_WECHAT_SUPERSEDED' }));
      const answer = deferred();
      requests.push({ state, answer });
      return answer.promise;
    });
    return requests;
  }

  // `settleStale` is what still happens to the older request once the second is out: nothing
  // further, or a success with its own state and the code "stale-code".
  it.each([
    ['replaced by the native side', () => undefined],
    [
      'answered late',
      (stale: { state: string; answer: ReturnType<typeof deferred> }) =>
        stale.answer.resolve({ ...wechatAnswers.success, code: 'stale-code', state: stale.state }),
    ],
  ])(
    'a WeChat request the user walked away from does not hold up a new tap (older one %s)',
    async (_case, settleStale) => {
      const requests = unansweredRequests();
      const { service, store, currentRoute } = await openLogin();
      service.on('POST api/auth/login/wxapp', { user, access_token: 'tok-w' });
      tick();
      fireEvent.press(screen.getByText(' 微信登录'));
      await flush();
      // Back from WeChat without an answer: the next tap goes through.
      fireEvent.press(screen.getByText(' 微信登录'));
      await flush();
      // Both taps reached the native side, so waiting for the first answer did not block the
      // second.
      expect(requests).toHaveLength(2);
      // Whatever becomes of the older request, it must raise no alert and send no code to the
      // service.
      await act(async () => settleStale(requests[0]));
      await flush();
      expect(alertSpy).not.toHaveBeenCalled();
      expect(service.callsTo('POST api/auth/login/wxapp')).toHaveLength(0);
      await act(async () =>
        requests[1].answer.resolve({ ...wechatAnswers.success, state: requests[1].state }),
      );
      await flush();
      // Comparing the whole list of codes proves two things at once: one sign-in was made, and it
      // used the newer request's "wx-code".
      expect(service.callsTo('POST api/auth/login/wxapp').map((c) => c.params.code)).toEqual([
        'wx-code',
      ]);
      expect(store.getState().user.access_token).toBe('tok-w');
      expect(currentRoute()?.name).toBe('设置');
    },
  );

  // The WeChat request stays open throughout, so this fails if waiting for WeChat ever takes the
  // guard that the Apple sign-in also needs.
  it('Apple still signs in while a WeChat request waits unanswered', async () => {
    unansweredRequests();
    jest.spyOn(apple, 'signIn').mockResolvedValue(credential());
    const { service, store } = await openLogin();
    service.on('POST api/auth/login/apple', { user, access_token: 'tok-a' });
    tick();
    fireEvent.press(screen.getByText(' 微信登录'));
    await flush();
    fireEvent.press(screen.getByText(' Apple ID 登录'));
    await flush();
    expect(service.callsTo('POST api/auth/login/apple')).toHaveLength(1);
    expect(store.getState().user.access_token).toBe('tok-a');
  });

  // The second case has null e-mail and names. They are still sent, and the recorded parameters
  // show them as the text "null", so the service receives the same six keys either way.
  it.each([
    [
      'first sign-in',
      credential(),
      { email: 'a@example.com', givenName: '小明', familyName: '王' },
    ],
    [
      'later sign-in without e-mail and names',
      credential({ email: null, fullName: null }),
      { email: 'null', givenName: 'null', familyName: 'null' },
    ],
  ])('signs in with Apple (%s) sending all six keys', async (_case, cred, sent) => {
    jest.spyOn(apple, 'signIn').mockResolvedValue(cred);
    const { service, store, currentRoute } = await openLogin();
    service.on('POST api/auth/login/apple', { user, access_token: 'tok-a' });
    tick();
    fireEvent.press(screen.getByText(' Apple ID 登录'));
    await flush();
    expect(service.callsTo('POST api/auth/login/apple')[0].params).toMatchObject({
      openId: 'apple-user',
      authorizationCode: 'auth-code',
      identityToken: 'id-token',
      ...sent,
    });
    expect(store.getState().user.access_token).toBe('tok-a');
    expect(currentRoute()?.name).toBe('设置');
  });

  it('stays silent when the Apple request is cancelled', async () => {
    jest.spyOn(apple, 'signIn').mockRejectedValue(new Error('ERR_REQUEST_CANCELED'));
    const { service, currentRoute } = await openLogin();
    tick();
    fireEvent.press(screen.getByText(' Apple ID 登录'));
    await flush();
    expect(service.callsTo('POST api/auth/login/apple')).toHaveLength(0);
    expect(shownToasts()).toEqual([]);
    expect(currentRoute()?.name).toBe('login');
  });

  // Apple succeeds here and the service refuses, so unlike a cancelled dialog this failure has to
  // be shown.
  it('shows the failure toast when loginApple fails', async () => {
    jest.spyOn(apple, 'signIn').mockResolvedValue(credential());
    const { service, store } = await openLogin();
    service.on('POST api/auth/login/apple', answer(failure(401)));
    tick();
    fireEvent.press(screen.getByText(' Apple ID 登录'));
    await flush();
    expect(screen.getByText('登录失败，请重试')).toBeTruthy();
    expect(store.getState().user.isLogged).toBe(false);
  });

  // The first event pops the login screen. After it has unmounted, a second event must find no
  // listener, or it would navigate back from the settings screen too.
  it('closes on "login.success" and stops listening once gone', async () => {
    const { currentRoute } = await openLogin();
    await act(async () => emit('login.success', undefined));
    expect(currentRoute()?.name).toBe('设置');
    await flush(); // the closing screen stays mounted until its animation has ended
    await act(async () => emit('login.success', undefined));
    expect(currentRoute()?.name).toBe('设置');
  });
});

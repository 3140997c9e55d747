import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState, Linking, type AppStateStatus } from 'react-native';

import * as review from '../../native/review';
import { reminderId } from '../../native/reminder';
import { kUserSavePrivacy } from '../../store/keys';
import { localStore } from '../../store/LocalStore';
import * as variant from '../../native/variant';
import { notificationSystem as system } from '../../test/fakeNotifications';
import { answer, deferred, failure } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openSettings(signedIn: boolean) {
  const app = await renderApp({ signedIn });
  await act(async () => app.nav.navigate('home', { screen: '设置' }));
  await flush();
  return app;
}

async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await flush();
}

function pressAlertButton(text: string) {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  return act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
}

describe('SettingScreen signed out', () => {
  it('shows "未登录" and neither removal nor sign-out', async () => {
    await openSettings(false);
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(screen.queryByText('退出账号')).toBeNull();
  });

  it.each(['账户', '我的点赞', '我的收藏'])('"%s" opens the login screen', async (row) => {
    const { currentRoute } = await openSettings(false);
    await tap(row);
    expect(currentRoute()?.name).toBe('login');
  });
});

describe('SettingScreen signed in', () => {
  it('shows "已登录" with the removal and sign-out rows; "账户" does nothing', async () => {
    const { currentRoute } = await openSettings(true);
    expect(screen.getByText('已登录')).toBeTruthy();
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(screen.getByText('退出账号')).toBeTruthy();
    await tap('账户');
    expect(currentRoute()?.name).toBe('设置');
  });

  it.each([
    ['我的点赞', 'likes'],
    ['我的收藏', 'favors'],
  ])('"%s" opens %s', async (row, route) => {
    const { currentRoute } = await openSettings(true);
    await tap(row);
    expect(currentRoute()?.name).toBe(route);
  });

  it('"退出账号" signs out at once, without asking or calling the service', async () => {
    const { store, service } = await openSettings(true);
    const before = service.calls.length;
    await tap('退出账号');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(service.calls.length).toBe(before);
    expect(store.getState().user.isLogged).toBe(false);
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.queryByText('注销账号')).toBeNull();
    expect(screen.queryByText('退出账号')).toBeNull();
  });
});

describe('SettingScreen rows for everyone', () => {
  it.each([
    ['精选分类', 'channels', undefined],
    ['壁纸样机', 'mockup', undefined],
    ['在线客服', 'contact', undefined],
    ['关于', 'about', undefined],
    ['隐私政策', 'web', { title: '隐私条款', uri: expect.stringMatching(/privacy\.html$/) }],
  ])('"%s" opens %s without a sign-in', async (row, route, params) => {
    const { currentRoute } = await openSettings(false);
    await tap(row);
    expect(currentRoute()?.name).toBe(route);
    if (params) expect(currentRoute()?.params).toEqual(params);
  });

  it.each([
    ['ios', 'requestRating', 'reviewApp'],
    ['android', 'reviewApp', 'requestRating'],
  ] as const)('"给个好评" on %s uses %s', async (platform, used, unused) => {
    jest.spyOn(variant, 'getVariant').mockReturnValue(platform);
    // Consent given, so the Android variant's privacy sheet does not cover the screen.
    await localStore.save({ key: kUserSavePrivacy, data: 'ok', expires: null });
    const usedSpy = jest.spyOn(review, used).mockResolvedValue();
    const unusedSpy = jest.spyOn(review, unused).mockResolvedValue();
    await openSettings(false);
    await tap('给个好评');
    expect(usedSpy).toHaveBeenCalledTimes(1);
    expect(unusedSpy).not.toHaveBeenCalled();
  });
});

describe('SettingScreen account removal', () => {
  it('asks first; "取消" changes nothing', async () => {
    const { service, store } = await openSettings(true);
    await tap('注销账号');
    expect(alertSpy).toHaveBeenCalledWith(
      '确定要注销账号吗？',
      '账号注销将无法恢复，请谨慎操作！',
      [
        expect.objectContaining({ text: '取消', style: 'cancel' }),
        expect.objectContaining({ text: '确定' }),
      ],
    );
    await pressAlertButton('取消');
    await flush();
    expect(service.callsTo('POST api/users/revoke')).toHaveLength(0);
    expect(store.getState().user.isLogged).toBe(true);
  });

  it('confirmed: removes the account with the token, then signs out', async () => {
    const { service, store } = await openSettings(true);
    const late = deferred();
    service.on('POST api/users/revoke', () => late.promise);
    await tap('注销账号');
    await pressAlertButton('确定');
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    await act(async () => late.resolve({}));
    await flush();
    const [call] = service.callsTo('POST api/users/revoke');
    expect(call.headers.Authorization).toBe('Bearer token-1');
    expect(screen.getByText('注销成功')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(store.getState().user.isLogged).toBe(false);
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.queryByText('退出账号')).toBeNull();
  });

  it('failed: shows the toast and keeps the user signed in', async () => {
    const { service, store } = await openSettings(true);
    service.on('POST api/users/revoke', answer(failure(500)));
    await tap('注销账号');
    await pressAlertButton('确定');
    await flush();
    expect(screen.getByText('注销失败，请重试')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(store.getState().user.isLogged).toBe(true);
    expect(screen.getByText('已登录')).toBeTruthy();
  });
});

describe('SettingScreen daily reminder', () => {
  const row = () => screen.getByRole('button', { name: /每日提醒/ });

  const granted = { status: 'granted', canAskAgain: true } as const;
  const at21 = {
    identifier: reminderId,
    content: {},
    trigger: { type: 'daily', hour: 21, minute: 0 },
  };
  it.each([
    ['no reminder', '关闭', granted, []],
    ['one at 21:00', '21:00', granted, [at21]],
    ['notifications refused', '通知已关闭', { status: 'denied', canAskAgain: false }, []],
  ] as const)('with %s the row says "%s"', async (_n, detail, permission, scheduled) => {
    system.permission = { ...permission };
    system.scheduled = scheduled.map((r) => ({ ...r }));
    await openSettings(false);
    expect(row()).toHaveTextContent(`每日提醒${detail}`);
  });

  it('asks on the first choice of a time, then shows it; "关闭提醒" turns it off', async () => {
    await openSettings(false);
    expect(row()).toHaveTextContent('每日提醒关闭');
    // Nothing is asked until the reader turns the reminder on.
    expect(system.calls).not.toContain('requestPermissions');
    await tap('每日提醒');
    expect(screen.queryByText('关闭提醒')).toBeNull();
    await tap('21:00');
    expect(system.calls).toContain('requestPermissions');
    expect(row()).toHaveTextContent('每日提醒21:00');
    expect(system.scheduled).toHaveLength(1);

    await tap('每日提醒');
    expect(screen.getByRole('radio', { name: '21:00' })).toBeChecked();
    await tap('关闭提醒');
    expect(row()).toHaveTextContent('每日提醒关闭');
    expect(system.scheduled).toHaveLength(0);
  });

  it('refused at the prompt, the row says "通知已关闭" and a tap offers the settings', async () => {
    system.answer = 'deny';
    const openSettingsSpy = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openSettings(false);
    await tap('每日提醒');
    await tap('08:00');
    expect(row()).toHaveTextContent('每日提醒通知已关闭');
    expect(system.scheduled).toHaveLength(0);

    await tap('每日提醒');
    expect(screen.queryByTestId('reminder-sheet')).toBeNull();
    expect(alertSpy).toHaveBeenCalledWith('通知已关闭', expect.any(String), [
      expect.objectContaining({ text: '取消', style: 'cancel' }),
      expect.objectContaining({ text: '去设置' }),
    ]);
    await pressAlertButton('去设置');
    expect(openSettingsSpy).toHaveBeenCalledTimes(1);
  });

  it('reads the system again when the app comes back from the settings', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((type, listener) => {
      if (type === 'change') changes.push(listener);
      return { remove: () => {} };
    }) as typeof AppState.addEventListener);
    system.permission = { status: 'denied', canAskAgain: false };
    system.scheduled = [
      { identifier: reminderId, content: {}, trigger: { type: 'daily', hour: 8, minute: 0 } },
    ];
    await openSettings(false);
    expect(row()).toHaveTextContent('每日提醒通知已关闭');
    system.permission = { status: 'granted', canAskAgain: true };
    await act(async () => changes.forEach((l) => l('active')));
    await flush();
    expect(row()).toHaveTextContent('每日提醒08:00');
  });
});

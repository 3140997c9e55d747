import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { homeLink } from '../native/DailySentenceWidget';
import { reminderId, reminderLink } from '../native/reminder';
import { notificationSystem } from '../test/fakeNotifications';
import { loginSuccess } from '../store/actions';
import { flush, renderApp } from '../test/renderApp';

type UrlListener = (event: { url: string }) => void;

let initialUrl: string | null;
let listeners: UrlListener[];

beforeEach(() => {
  initialUrl = null;
  listeners = [];
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(initialUrl));
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, l: UrlListener) => {
    listeners.push(l);
    return { remove: () => (listeners = listeners.filter((x) => x !== l)) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

const open = async (url: string) => {
  await act(async () => listeners.forEach((l) => l({ url })));
  await flush();
};

const tagAnswer = { data: [{ id: 1, content: '爱情里的一句' }] };

describe('links into the app', () => {
  it('a cold start by a link opens its screen over the tab it belongs to', async () => {
    initialUrl = 'olvanta://tags/爱情';
    const { nav, service } = await renderApp({
      setup: (s) => s.on('GET api/labels/sentences', tagAnswer),
    });
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'sentences', params: { label: '爱情' } });
    expect(screen.getByRole('header')).toHaveTextContent('爱情');
    expect(service.callsTo('GET api/labels/sentences')[0].params).toMatchObject({ label: '爱情' });
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('标签');
  });

  it('a cold start at a channel’s books asks for the channels once, for both screens', async () => {
    initialUrl = 'olvanta://channels/3';
    const { nav, service } = await renderApp({
      setup: (s) =>
        s
          .on('GET api/channels', { data: [{ id: 3, name: '文学' }] })
          .on('GET api/books', { data: [] }),
    });
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'books', params: { channel: '3' } });
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('文学');
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('channels');
    expect(service.callsTo('GET api/channels')).toHaveLength(1);
  });

  it('a cold start at a channel the list does not hold titles the screen by its own name', async () => {
    initialUrl = 'olvanta://channels/999';
    await renderApp({
      setup: (s) =>
        s
          .on('GET api/channels', { data: [{ id: 3, name: '文学' }] })
          .on('GET api/books', { data: [] }),
    });
    await flush();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['精选']);
  });

  it('a link while the app runs opens its screen', async () => {
    const { nav } = await renderApp({
      setup: (s) => s.on('GET api/channels', { data: [{ id: 3, name: '文学' }] }),
    });
    await open('olvanta://channels/3');
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'books', params: { channel: '3' } });
    // Opened by its address, the books screen takes its title from the channel list.
    expect(screen.getByRole('header')).toHaveTextContent('文学');
  });

  it.each([
    ['likes', 'olvanta://likes', '设置'],
    ['favourite wallpapers', 'olvanta://wallpapers/favorites', 'wallpapers'],
  ])(
    'a link to the %s, signed out, opens login over where a tap starts',
    async (_n, url, under) => {
      initialUrl = url;
      const { nav, service } = await renderApp();
      await flush();
      expect(nav.getCurrentRoute()?.name).toBe('login');
      expect(service.calls.filter((c) => /like|favor/.test(c.path))).toHaveLength(0);
      await act(async () => nav.goBack());
      expect(nav.getCurrentRoute()?.name).toBe(under);
    },
  );

  it('a link to the likes, signed out, goes on to the likes once signed in', async () => {
    initialUrl = 'olvanta://likes';
    const { nav, store } = await renderApp();
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('login');
    await act(async () => {
      store.dispatch(loginSuccess({ userInfo: { mobile: '13800000000' }, access_token: 't-1' }));
    });
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('likes');
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('设置');
  });

  it('the sign-in’s address opened while signed in leads where a sign-in would have', async () => {
    initialUrl = 'olvanta://login';
    const { nav } = await renderApp({ signedIn: true });
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('每日文案');
  });

  it('a link to the likes while the app runs, signed out, opens login over the screen shown', async () => {
    const { nav } = await renderApp({ route: 'about' });
    await open('olvanta://likes');
    expect(nav.getCurrentRoute()?.name).toBe('login');
    await act(async () => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('about');
  });

  it('a link to the likes, signed in, opens them', async () => {
    const { nav } = await renderApp({ signedIn: true });
    await open('olvanta://likes');
    expect(nav.getCurrentRoute()?.name).toBe('likes');
  });

  it('WeChat’s answer is left to the WeChat SDK', async () => {
    const { nav } = await renderApp({ route: 'about' });
    await open('wx0123456789abcdef://oauth?code=c1&state=s1');
    expect(nav.getCurrentRoute()?.name).toBe('about');
  });

  it('the widget’s link opens home', async () => {
    const { nav } = await renderApp({ route: 'about' });
    await open(homeLink);
    expect(nav.getCurrentRoute()?.name).toBe('每日文案');
  });

  it('a tap on the daily reminder while the app runs opens the home tab', async () => {
    // The tap is listened for once the first batch is on screen.
    const { nav } = await renderApp({
      setup: (s) => s.on('GET api/emotions/sentences', { data: [{ id: 1, content: '一句' }] }),
    });
    await act(async () => nav.navigate('home', { screen: '设置' }));
    await act(async () => nav.navigate('channels'));
    expect(nav.getCurrentRoute()?.name).toBe('channels');
    const request = {
      identifier: reminderId,
      content: { data: { url: reminderLink } },
      trigger: null,
    };
    await act(async () => notificationSystem.tap(request));
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('每日文案');
  });

  it('a malformed link opens home', async () => {
    const { nav } = await renderApp({ route: 'about' });
    await open('olvanta://tags/%E7%88');
    expect(nav.getCurrentRoute()?.name).toBe('每日文案');
  });
});

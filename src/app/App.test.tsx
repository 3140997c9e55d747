import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test/renderApp';
import type { RootStackParamList } from '../navigation/routes';

describe('App shell', () => {
  it('shows the five tabs at once, even when the service fails', async () => {
    await renderApp();
    for (const title of ['每日文案', '搜索', '标签', '卡片', '设置']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
  });

  it('runs the start-up loaders once, on the first mount of the tab bar', async () => {
    const { service } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: /搜索/ }));
    fireEvent.press(screen.getByRole('button', { name: /每日文案/ }));
    await act(async () => {});
    expect(service.callsTo('GET api/app/config')).toHaveLength(1);
  });

  it('switches tabs', async () => {
    const { currentRoute } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: /设置/ }));
    expect(currentRoute()?.name).toBe('设置');
  });

  // Signed in, the sign-in leads on at once: it is pushed signed out.
  it('pushes the sign-in by name', async () => {
    const { nav, currentRoute } = await renderApp();
    await act(async () => nav.navigate('login'));
    expect(currentRoute()?.name).toBe('login');
  });

  it('pushes every other route by name', async () => {
    const { nav, currentRoute } = await renderApp({ signedIn: true });
    const routes: [keyof RootStackParamList, object | undefined][] = [
      ['about', undefined],
      ['contact', undefined],
      ['web', { uri: 'about:blank', title: '隐私条款' }],
      ['mockup', undefined],
      ['sentences', { label: '思念' }],
      ['sentence', { sentence: { id: 1, content: 'x' } }],
      ['channels', undefined],
      ['books', { channel: 1, name: 'c' }],
      ['likes', undefined],
      ['favors', undefined],
      ['cardShot', { sentence: { id: 1, content: 'x' } }],
      ['unsplash', undefined],
      ['wallpapers', undefined],
      ['wallpaper', { wallpaper: { id: 1, uri: 'https://x/y.png', name: 'y.png' } }],
      ['favorWallpapers', undefined],
      ['cardList', { content: 'x' }],
      ['oneCard', { item: { template: 'OneTextCard', content: 'x' } }],
      ['sms', undefined],
    ];
    for (const [name, params] of routes) {
      await act(async () => {
        (nav.navigate as any)(name, params);
      });
      expect(currentRoute()?.name).toBe(name);
      await act(async () => nav.goBack());
    }
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../test/renderApp';

describe('WebScreen', () => {
  it('loads the page with scripts, any origin and no fit-to-screen scaling', async () => {
    const { nav } = await renderApp();
    await act(async () =>
      nav.navigate('web', { uri: 'file:///bundle/public/privacy.html', title: '隐私条款' }),
    );
    await flush();
    expect(screen.getByRole('header', { name: '隐私条款' })).toBeTruthy();
    expect(screen.getByTestId('web-view').props).toMatchObject({
      source: { uri: 'file:///bundle/public/privacy.html' },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      scalesPageToFit: false,
    });
  });

  it('leaves the screen on back instead of stepping back through the page', async () => {
    const { nav, currentRoute } = await renderApp();
    await act(async () => nav.navigate('home', { screen: '设置' }));
    await act(async () =>
      nav.navigate('web', { uri: 'https://example.test/a', title: '隐私条款' }),
    );
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(currentRoute()?.name).toBe('设置');
  });
});

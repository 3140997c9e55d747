import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../test/renderApp';

describe('AboutScreen', () => {
  it('shows the artwork and the ICP number, and goes back', async () => {
    const { nav, currentRoute } = await renderApp();
    await act(async () => nav.navigate('about'));
    await flush();
    expect(screen.getByRole('header', { name: '关于' })).toBeTruthy();
    expect(screen.getByLabelText('olvanta')).toBeTruthy();
    expect(screen.getByText('京ICP备00000000号')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(currentRoute()?.name).toBe('每日文案');
  });
});

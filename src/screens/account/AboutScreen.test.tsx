/*
 * Opens the about screen inside the whole rendered app and checks what it draws and where its back
 * button leads. The ICP number comes from the settings, which the second group of tests replaces
 * with ones read from a changed environment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as settings from '../../lib/settings';
import { flush, renderApp } from '../../test/renderApp';

afterEach(() => jest.restoreAllMocks());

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

  it.each(['', '  '])('draws no ICP line when the ICP number is %p', async (icpNumber) => {
    // Two spaces are truthy and would pass the screen's own check, so that case depends on
    // `readSettings` reducing a blank number to an empty one.
    const deployed = settings.readSettings({ ...process.env, EXPO_PUBLIC_ICP_NUMBER: icpNumber });
    jest.spyOn(settings, 'getSettings').mockReturnValue(deployed);
    const { nav } = await renderApp();
    await act(async () => nav.navigate('about'));
    await flush();
    expect(screen.getByLabelText('olvanta')).toBeTruthy();
    // Looks at every Text on screen, because a line drawn with blank content would not turn up in
    // a search for words.
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => String(t.props.children ?? ''));
    expect(texts.filter((t) => t.trim() === '')).toEqual([]);
    expect(texts.some((t) => t.includes('ICP'))).toBe(false);
  });
});

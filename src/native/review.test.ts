import { Linking } from 'react-native';

import * as log from '../lib/log';
import { marketLink, reviewApp } from './review';

jest.mock('expo-device', () => ({ brand: 'Redmi' }));

describe('reviewApp', () => {
  it.each([
    ['Redmi', 'mimarket://details?id=com.olvanta.app'],
    ['xiaomi', 'mimarket://details?id=com.olvanta.app'],
    ['OPPO', 'oppomarket://details?id=com.olvanta.app'],
    ['vivo', 'vivomarket://details?id=com.olvanta.app'],
    ['HUAWEI', 'appmarket://details?id=com.olvanta.app'],
    ['samsung', 'market://details?id=com.olvanta.app'],
    [null, 'market://details?id=com.olvanta.app'],
  ])('links brand %s to %s', (brand, link) => {
    expect(marketLink(brand, 'com.olvanta.app')).toBe(link);
  });

  it('opens the market of the device brand', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await reviewApp();
    expect(open).toHaveBeenCalledWith('mimarket://details?id=com.olvanta.app');
  });

  it('only logs when no app can open the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no market'));
    const warn = jest.spyOn(log, 'logWarn');
    await expect(reviewApp()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Error opening market URL:', expect.any(Error));
  });
});

import { readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('privacy page', () => {
  it('the web copy matches the bundled page (node plugins/withPrivacyPage.js refreshes it)', () => {
    expect(read('public/privacy.html')).toBe(read('assets/privacy.html'));
  });

  it('says what is collected and how to remove the account', () => {
    const page = read('assets/privacy.html');
    for (const words of [
      '微信登录',
      'Apple 登录',
      '手机号',
      '设备的唯一标识',
      '友盟',
      '注销账号',
    ]) {
      expect(page).toContain(words);
    }
  });
});

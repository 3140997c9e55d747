import { readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('privacy page', () => {
  it('is kept once, in assets/: the web copy is a build output', () => {
    expect(read('.gitignore').split('\n')).toContain('/public/privacy.html');
  });

  it('lists each third-party SDK with its company, purpose, data and own rules', () => {
    const page = read('assets/privacy.html');
    const sdks = [...page.matchAll(/<section class="sdk">([\s\S]*?)<\/section>/g)].map(
      ([, block]) => ({
        name: /<h4>([^<]+)<\/h4>/.exec(block)?.[1],
        items: [...block.matchAll(/<li>([\s\S]*?)<\/li>/g)].map(([, item]) =>
          item.replace(/\s+/g, ' ').trim(),
        ),
      }),
    );
    expect(sdks.map((s) => [s.name, s.items[0]])).toEqual([
      ['微信 Open SDK（Android、iOS）', '提供方：深圳市腾讯计算机系统有限公司'],
      ['友盟基础组件 SDK 与友盟统计 SDK（仅 Android）', '提供方：友盟同欣（北京）科技有限公司'],
    ]);
    for (const { items } of sdks) {
      expect(items.map((i) => i.split('：')[0])).toEqual([
        '提供方',
        '使用目的',
        '收集的个人信息',
        '其规则',
      ]);
      expect(items[3]).toMatch(/href="https:\/\/[^"]+"/);
    }
    const [wechat, umeng] = sdks;
    expect(wechat.items[3]).toContain('微信Open SDK个人信息处理规则');
    expect(umeng.items[2]).toContain('设备标识符');
    // What the analytics collects is said as it is, never as anonymous.
    expect(page).not.toContain('匿名统计信息');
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

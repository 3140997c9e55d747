// What the Android manifest of a build must hold, checked on the merged manifest that Gradle
// writes (the workflow's Android job) and on the introspected one (the tests):
//   npx tsx scripts/native/androidManifest.ts <AndroidManifest.xml> <release|debug> [--trusts-service]
import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';

type Node = { $?: Record<string, string> } & Record<string, unknown>;
export type Manifest = { manifest: Node };

export type Expectations = {
  /** The variant: a release manifest must request no blocked permission and trust no extra CA. */
  variant: 'release' | 'debug';
  /** A debug build made with ANDROID_DEBUG_SERVICE_CERT points at its network security config. */
  trustsService?: boolean;
};

const WECHAT = 'com.tencent.mm';
const SCHEME = String(appConfig.scheme);

const children = (node: Node | undefined, tag: string) => (node?.[tag] as Node[] | undefined) ?? [];
const attr = (node: Node | undefined, name: string) => node?.$?.[`android:${name}`];

/** Every problem found, as a sentence; an empty list when the manifest holds what it must. */
export function manifestProblems(m: Manifest, expect: Expectations): string[] {
  const problems: string[] = [];
  const root = m.manifest;
  const pkg = root.$?.package ?? appConfig.android?.package ?? '';
  const full = (name = '') => (name.startsWith('.') ? pkg + name : name);
  const app = children(root, 'application')[0];
  if (!app) return ['no <application> element'];

  if (expect.variant === 'release') {
    const asked = children(root, 'uses-permission')
      .filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => attr(p, 'name'));
    for (const blocked of appConfig.android?.blockedPermissions ?? []) {
      if (asked.includes(blocked)) problems.push(`blocked permission ${blocked} is requested`);
    }
    if (attr(app, 'networkSecurityConfig')) {
      problems.push('a release build has a network security config');
    }
    if (attr(app, 'usesCleartextTraffic') === 'true') {
      problems.push('a release build allows clear-text traffic');
    }
  } else if (expect.trustsService && !attr(app, 'networkSecurityConfig')) {
    problems.push('the debug build has no network security config for the local service');
  }

  const queried = children(root, 'queries').flatMap((q) =>
    children(q, 'package').map((p) => attr(p, 'name')),
  );
  if (!queried.includes(WECHAT)) problems.push(`<queries> does not name ${WECHAT}`);

  const alias = children(app, 'activity-alias').find(
    (a) => full(attr(a, 'name')) === `${pkg}.wxapi.WXEntryActivity`,
  );
  if (!alias) problems.push(`no activity-alias ${pkg}.wxapi.WXEntryActivity`);
  else if (attr(alias, 'exported') !== 'true')
    problems.push('the WeChat entry alias is not exported');

  const receiver = children(app, 'receiver').find(
    (r) => full(attr(r, 'name')) === `${pkg}.widget.DailySentence`,
  );
  if (!receiver) problems.push('no widget receiver .widget.DailySentence');
  else if (attr(receiver, 'exported') !== 'false') problems.push('the widget receiver is exported');

  const main = children(app, 'activity').find(
    (a) => full(attr(a, 'name')) === `${pkg}.MainActivity`,
  );
  const opensScheme = children(main, 'intent-filter').some(
    (f) =>
      children(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
      children(f, 'category').some(
        (c) => attr(c, 'name') === 'android.intent.category.BROWSABLE',
      ) &&
      children(f, 'data').some((d) => attr(d, 'scheme') === SCHEME),
  );
  if (!opensScheme)
    problems.push(`the main activity has no VIEW/BROWSABLE filter for ${SCHEME}://`);
  return problems;
}

async function main(file: string, variant: string, flags: string[]) {
  if (variant !== 'release' && variant !== 'debug') {
    throw new Error(
      'usage: androidManifest.ts <AndroidManifest.xml> <release|debug> [--trusts-service]',
    );
  }
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as Manifest;
  const problems = manifestProblems(manifest, {
    variant,
    trustsService: flags.includes('--trusts-service'),
  });
  for (const p of problems) console.error(`${file}: ${p}`);
  if (problems.length) process.exit(1);
  console.log(`${file}: the ${variant} manifest holds every entry it must`);
}

if (require.main === module) {
  const [file, variant, ...flags] = process.argv.slice(2);
  main(file, variant, flags).catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

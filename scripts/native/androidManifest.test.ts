// The manifest check that the Android job runs on Gradle's merged manifest, run here on the
// manifest that the config plugins write, as it is and with one entry broken at a time.
import { introspect } from '../../plugins/test/introspect';

import { manifestProblems, type Manifest } from './androidManifest';

type Node = { $?: Record<string, string> } & Record<string, Node[] | unknown>;

// The same dummy deployment values as the workflow's.
const settings = { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef' };
const fresh = () => structuredClone(introspect(settings).android.manifest) as unknown as Manifest;
const app = (m: Manifest) => (m.manifest.application as Node[])[0];
const named = (list: unknown, suffix: string) =>
  (list as Node[]).find((n) => n.$?.['android:name']?.endsWith(suffix))!;

it('finds everything in the manifest the plugins write, for release and debug', () => {
  expect(manifestProblems(fresh(), { variant: 'release' })).toEqual([]);
  expect(manifestProblems(fresh(), { variant: 'debug' })).toEqual([]);
}, 60_000);

it.each<[string, (m: Manifest) => void, RegExp, 'release' | 'debug']>([
  [
    'the WeChat alias removed',
    (m) => {
      app(m)['activity-alias'] = [];
    },
    /no activity-alias com\.olvanta\.app\.wxapi\.WXEntryActivity/,
    'release',
  ],
  [
    'no WeChat query',
    (m) => {
      delete m.manifest.queries;
    },
    /<queries> does not name com\.tencent\.mm/,
    'release',
  ],
  [
    'the widget receiver exported',
    (m) => {
      named(app(m).receiver, '.widget.DailySentence').$!['android:exported'] = 'true';
    },
    /widget receiver is exported/,
    'release',
  ],
  [
    "the main activity without the app's scheme",
    (m) => {
      for (const f of named(app(m).activity, '.MainActivity')['intent-filter'] as Node[]) {
        for (const d of (f.data as Node[] | undefined) ?? []) {
          if (d.$?.['android:scheme'] === 'olvanta') d.$['android:scheme'] = 'olvanta-old';
        }
      }
    },
    /no VIEW\/BROWSABLE filter for olvanta:\/\//,
    'debug',
  ],
  [
    'a blocked permission that stays',
    (m) => {
      for (const p of m.manifest['uses-permission'] as Node[]) {
        if (p.$?.['android:name'] === 'android.permission.CAMERA') delete p.$['tools:node'];
      }
    },
    /blocked permission android\.permission\.CAMERA is requested/,
    'release',
  ],
  [
    'a network security config in release',
    (m) => {
      app(m).$!['android:networkSecurityConfig'] = '@xml/debug_network_security';
    },
    /release build has a network security config/,
    'release',
  ],
])('reports %s', (_case, breakIt, problem, variant) => {
  const m = fresh();
  breakIt(m);
  expect(manifestProblems(m, { variant })).toEqual([expect.stringMatching(problem)]);
});

it('asks a debug build made to trust the local service for its config', () => {
  expect(manifestProblems(fresh(), { variant: 'debug', trustsService: true })).toEqual([
    expect.stringMatching(/no network security config/),
  ]);
});

// Compile-time checks of the catalogue's parameter records: `npm run typecheck` fails when a
// line marked below compiles, or when a correct call does not. Never imported or run.
import { api } from './endpoints';

export function parameterChecks() {
  return [
    // A correct call, and one that may leave its record out.
    api.fetchLabels({ page: 0, size: 120 }),
    api.fetchWallpaperCategories(),
    api.fetchBooks({ channelId: 7 }),
    // @ts-expect-error a misspelt parameter
    api.fetchLabels({ page: 0, szie: 120 }),
    // @ts-expect-error a missing parameter
    api.fetchWallpapers({ page: 0, size: 50 }),
    // @ts-expect-error a parameter of the wrong type
    api.sendSms({ mobile: 13800000000 }),
    // @ts-expect-error no record where one is needed
    api.likeSentence(),
    // @ts-expect-error a call that sends nothing of the caller's takes no fields
    api.fetchConfig({ page: 1 }),
  ];
}

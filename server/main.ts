// The local content service from the command line: `npm run service`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startService } from './service';
import { settingsFromEnv } from './settings';

async function main() {
  const settings = settingsFromEnv();
  const started = Date.now();
  const service = await startService(settings);
  const web =
    settings.webDir && existsSync(join(settings.webDir, 'index.html'))
      ? `, web app from ${settings.webDir}`
      : '';
  console.log(
    `content service listening on ${service.root} (ready in ${Date.now() - started} ms${web})`,
  );
  // Exits only after `close()` has settled, with 0 when it resolved and 1 when it rejected.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops this handler after the first signal, so a repeated one no longer waits for the
  // close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Errors in the settings end here too, since they are read inside `main`.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

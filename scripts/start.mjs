// Serves the app and its reference server on one address, with the demo data on by default.
import { join } from 'node:path';
import { appDist, bin, ensureAppBuild, root, runAsync } from './lib.mjs';

ensureAppBuild();
const code = await runAsync(bin('tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  env: { QUVERO_DEMO: process.env.QUVERO_DEMO ?? '1', STATIC_DIR: process.env.STATIC_DIR ?? appDist },
});
process.exit(code);

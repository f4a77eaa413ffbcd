// The app's production build (npm run build): `ng build` as every build of the project's runs,
// then preload hints and brotli and gzip copies.
import { join } from 'node:path';
import { APP_BUILD_ENV, appOutput, bin, finishBuild, root, run } from './lib.mjs';

run(bin('ng'), ['build'], { cwd: join(root, 'app'), env: APP_BUILD_ENV });
finishBuild(appOutput);
console.log(`Finished the build in ${appOutput}`);

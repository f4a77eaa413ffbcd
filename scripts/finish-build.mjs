// After `ng build` of the app (npm run build): preload hints, then brotli and gzip copies.
import { appOutput, finishBuild } from './lib.mjs';
import { APP_FIRST_SCREEN } from './preload-hints.mjs';

finishBuild(appOutput, APP_FIRST_SCREEN);
console.log(`Finished the build in ${appOutput}`);

import type { BuildSettings } from './build-settings';
import { SHARED_SETTINGS } from './shared-settings';

/** Web build: served by the reference server, so the endpoint is on the page's own origin. */
export const SETTINGS: BuildSettings = { ...SHARED_SETTINGS, API_HOST: '/main.php' };

import type { BuildSettings } from './build-settings';
import { SHARED_SETTINGS } from './shared-settings';

/** Android and iOS shells: the endpoint is the service's public HTTPS address. */
export const SETTINGS: BuildSettings = { ...SHARED_SETTINGS, API_HOST: 'https://api.quvero.app/main.php' };

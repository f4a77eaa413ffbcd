import type { BuildSettings } from './build-settings';

/** Web build: served by the reference server, so the endpoint is on the page's own origin. */
export const SETTINGS: BuildSettings = {
  API_HOST: '/main.php',
  TOKEN_KEY: 'QVR_TOKEN',
  SUPPORT_EMAIL: 'support@quvero.app',
  SUPPORT_PHONE: '1-800-555-0199',
  FACEBOOK_PAGE: 'https://www.facebook.com/quvero',
  WEB_LINK: 'https://quvero.app',
  NAUTA_DOMAINS: ['nauta.com.cu', 'nauta.co.cu'],
  LINK_SCHEME: 'quvero',
};

import type { BuildSettings } from './build-settings';

/** Settings that are the same in every build; each target adds its endpoint. */
export const SHARED_SETTINGS: Omit<BuildSettings, 'API_HOST'> = {
  TOKEN_KEY: 'QVR_TOKEN',
  SUPPORT_EMAIL: 'support@quvero.app',
  SUPPORT_PHONE: '1-800-555-0199',
  FACEBOOK_PAGE: 'https://www.facebook.com/quvero',
  // The app's page on the service's site: the link the share sheet sends.
  WEB_LINK: 'https://quvero.app/app',
  // Each begins with the at sign; the first is the form's default. The server's NAUTA_DOMAINS is the same list.
  NAUTA_DOMAINS: ['@nauta.com.cu', '@nauta.co.cu'],
  LINK_SCHEME: 'quvero',
  SMS_EXAMPLE_NUMBER: '5352345678',
};

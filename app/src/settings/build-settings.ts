import { InjectionToken } from '@angular/core';

export interface BuildSettings {
  /** The one server endpoint (path "main.php"). */
  API_HOST: string;
  /** Key of the stored account record. */
  TOKEN_KEY: string;
  SUPPORT_EMAIL: string;
  SUPPORT_PHONE: string;
  FACEBOOK_PAGE: string;
  WEB_LINK: string;
  NAUTA_DOMAINS: readonly string[];
  /** The scheme of links that open the app. */
  LINK_SCHEME: string;
  /** The example number of the SMS number field's placeholder, international form without "+". */
  SMS_EXAMPLE_NUMBER: string;
}

export const APP_CONFIG = new InjectionToken<BuildSettings>('APP_CONFIG');

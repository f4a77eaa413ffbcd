import type { Op } from './map';

/** The versions the server accepts and recommends on one platform. */
export interface PlatformVersions {
  /** Versions below it must update. Compared as text. */
  critical_version: string;
  /** Versions below it are offered an update. */
  recommended_version: string;
  /** The store page. */
  link: string;
}
export interface VersionControllerReply {
  ios: PlatformVersions;
  android: PlatformVersions;
}

export interface UpdateAppVersionData {
  id_account: number | string;
  /** The installed version as the device reports it, e.g. "1.0.4". */
  version: string;
}

/** What sits at one side of a text ad. */
export type AdItemType = 'img' | 'icon' | 'button' | '';

/** One ad of `get_ads`; the app filters by language, dates, test flag and seen-records. */
export interface AdRecord {
  /** Several ads share an `id`, one per language: the language versions of one ad. */
  id: number;
  lang: 'es' | 'en';
  /** 1 marks a test ad, never shown. */
  test: number;
  /** Local date-times, "YYYY-MM-DD HH:mm:ss"; shown strictly between them. */
  start_date: string;
  end_date: string;
  /** A rise shows the ad at once, whatever its interval. */
  version?: number;
  /** Minutes. */
  show_interval: number;
  /** Milliseconds; -1 stays until tapped. */
  show_time: number;
  msg_type: 'img' | 'text';
  /** A text ad's title; a picture ad's picture address. */
  title: string;
  description: string;
  left_ad_type: AdItemType;
  /** A picture address for "img", an icon name for "icon" and "button". */
  left_ad_data: string;
  /** A button colour name for "button". */
  left_ad_color: string;
  right_ad_type: AdItemType;
  right_ad_data: string;
  right_ad_color: string;
  /** An http(s) address, or one of the app's own "#/..." addresses. */
  link?: string;
}
export type GetAdsReply = AdRecord[];

export interface AppOperations {
  Nomenclators: {
    /** Public, no `data`. */
    version_controller: Op<void, VersionControllerReply>;
    /** Public, no `data`. */
    get_ads: Op<void, GetAdsReply>;
  };
  ClientInfo: {
    /** Records the version the account's device runs. */
    update_app_version: Op<UpdateAppVersionData, true>;
  };
}

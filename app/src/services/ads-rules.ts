import type { AdRecord } from '@quvero/protocol';
import type { LanguageCode } from './text-catalogue';

/** One seen-record under the store key `ads`: when an ad identity was last shown, and its version then. */
export interface SeenAdRecord {
  id: AdRecord['id'];
  /** Milliseconds since the Unix epoch. */
  lastSeen: number;
  /** 0 when the ad had none. */
  version: number;
}

export const ADS_STORE_KEY = 'ads';
export const LAST_TIME_ON_APP = 'lastTimeOnApp';
/** A return to the foreground within this time keeps the rotation going. */
export const RESTART_AFTER_MS = 5 * 60_000;

const LOCAL = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?$/;

/**
 * An ad's date as milliseconds: "YYYY-MM-DD HH:mm[:ss]" read as local time; a text with its
 * own offset as that instant; null when it cannot be read (such an ad never shows).
 */
export function parseAdDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL.exec(text.trim());
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
    const date = new Date(y, mo - 1, d, h, mi, s);
    // Rejects days such as 2026-02-31, which Date would roll into March.
    return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : null;
  }
  if (!/^\d{4}-\d\d-\d\dT.*(Z|[+-]\d\d:?\d\d)$/.test(text.trim())) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
}

/** Shown only while now lies strictly between its dates. */
export function isAdLive(ad: Pick<AdRecord, 'start_date' | 'end_date'>, now: number): boolean {
  const start = parseAdDate(ad.start_date);
  const end = parseAdDate(ad.end_date);
  return start !== null && end !== null && start < now && now < end;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The seen-record of an ad identity; of two with the same id the later counts. */
export function seenRecordOf(seen: readonly SeenAdRecord[], id: AdRecord['id']): SeenAdRecord | undefined {
  for (let i = seen.length - 1; i >= 0; i--) if (sameId(seen[i]!.id, id)) return seen[i];
  return undefined;
}

/** Why the rotation passes over an ad, or null when it shows it. */
export function passOverReason(
  ad: AdRecord,
  seen: readonly SeenAdRecord[],
  language: LanguageCode,
  now: number,
): 'test' | 'language' | 'dates' | 'interval' | null {
  if (Number(ad.test) === 1) return 'test';
  if (ad.lang !== language) return 'language';
  if (!isAdLive(ad, now)) return 'dates';
  const record = seenRecordOf(seen, ad.id);
  if (!record) return null;
  if (ad.version !== undefined && ad.version !== null && Number(record.version) < Number(ad.version)) return null;
  const minutes = Math.floor((now - Number(record.lastSeen)) / 60_000);
  return minutes <= Number(ad.show_interval) ? 'interval' : null;
}

/** The next ad to display from `position` on, with the position after it; null at the end of the list. */
export function nextAd(
  list: readonly AdRecord[],
  position: number,
  seen: readonly SeenAdRecord[],
  language: LanguageCode,
  now: number,
): { index: number; position: number } | null {
  for (let i = position; i < list.length; i++)
    if (passOverReason(list[i]!, seen, language, now) === null) return { index: i, position: i + 1 };
  return null;
}

/** The seen-records after displaying `ad` at `now`: its record refreshed, or a new one appended. */
export function recordSeen(seen: readonly SeenAdRecord[] | null | undefined, ad: AdRecord, now: number): SeenAdRecord[] {
  const list = Array.isArray(seen) ? [...seen] : [];
  const version = Number(ad.version ?? 0);
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i]!.id, ad.id)) {
      list[i] = { ...list[i]!, lastSeen: now, version };
      return list;
    }
  }
  list.push({ id: ad.id, lastSeen: now, version });
  return list;
}

/**
 * The description scrolls when the middle part is no wider than its characters divided by
 * 0.11 (300 px scrolls 33 characters, not 32); counted in whole numbers so no rounding decides.
 */
export const marqueeScrolls = (widthPx: number, description: string | null | undefined): boolean =>
  widthPx * 11 <= (description ?? '').length * 100;

/** What a tap on the bar opens. */
export type AdLinkAction = { kind: 'browser'; url: string } | { kind: 'app'; address: string } | null;

/**
 * Only http(s) addresses open in the system browser and only the app's own hash addresses
 * ("#/...") are followed inside the app; anything else, such as a javascript: text that happens
 * to contain "http", is ignored.
 */
export function adLinkAction(link: string | null | undefined): AdLinkAction {
  const text = (link ?? '').trim();
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') return { kind: 'browser', url: url.href };
    } catch {
      return null;
    }
    return null;
  }
  if (/^#\/[^\s\\]*$/.test(text) && !text.startsWith('#//')) return { kind: 'app', address: text.slice(1) };
  return null;
}

/**
 * A picture address of an ad: relative ones are read against the server's endpoint (on the web
 * build, whose endpoint is itself relative, they stay as paths of the page's own origin); null
 * unless it ends up http(s).
 */
export function adPictureUrl(data: string | null | undefined, apiHost: string): string | null {
  if (!data) return null;
  const web = (url: URL) => (url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null);
  try {
    return web(new URL(data, apiHost));
  } catch {
    // A relative endpoint: an absolute address stands alone, a root path stays on this origin.
    try {
      return web(new URL(data));
    } catch {
      return /^\/(?!\/)[^\s\\]*$/.test(data) ? data : null;
    }
  }
}

/**
 * Whether a return to the foreground restarts the rotation: always after a failed load, else
 * unless the app was last used less than 5 minutes ago.
 */
export function restartsOnResume(lastTimeOnApp: unknown, now: number, lastLoadFailed: boolean): boolean {
  if (lastLoadFailed) return true;
  if (typeof lastTimeOnApp !== 'number' || !Number.isFinite(lastTimeOnApp)) return true;
  const away = now - lastTimeOnApp;
  return !(away >= 0 && away < RESTART_AFTER_MS);
}

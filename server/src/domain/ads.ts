import type { AdItemType, AdRecord } from '@quvero/protocol';
import type { AdRow } from '../db/schema';

const ITEM_TYPES: readonly AdItemType[] = ['img', 'icon', 'button', ''];
const itemType = (t: string): AdItemType => ((ITEM_TYPES as readonly string[]).includes(t) ? (t as AdItemType) : '');

/** A stored ad as the wire gives it: optional members only when set. */
export function toAdRecord(r: AdRow): AdRecord {
  return {
    id: r.ad_id,
    lang: r.lang === 'en' ? 'en' : 'es',
    test: r.test,
    start_date: r.start_date,
    end_date: r.end_date,
    ...(r.version === null ? {} : { version: r.version }),
    show_interval: r.show_interval,
    show_time: r.show_time,
    msg_type: r.msg_type === 'img' ? 'img' : 'text',
    title: r.title,
    description: r.description,
    left_ad_type: itemType(r.left_ad_type),
    left_ad_data: r.left_ad_data,
    left_ad_color: r.left_ad_color,
    right_ad_type: itemType(r.right_ad_type),
    right_ad_data: r.right_ad_data,
    right_ad_color: r.right_ad_color,
    ...(r.link ? { link: r.link } : {}),
  };
}

/** A time as the ads' dates are written: "YYYY-MM-DD HH:mm:ss" (the app reads it as local time). */
export function adDate(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

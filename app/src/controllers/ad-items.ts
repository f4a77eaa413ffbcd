import type { AdItemType, AdRecord } from '@quvero/protocol';
import { addIcons } from '../services/icons';
import { arrowForward, call, giftOutline, phonePortraitOutline } from 'ionicons/icons';
import { adPictureUrl } from '../services/ads-rules';

/** The icons an ad may name; any other name shows nothing rather than fetching a file that is not there. */
const AD_ICONS: Record<string, string> = {
  'phone-portrait-outline': phonePortraitOutline,
  'arrow-forward': arrowForward,
  'gift-outline': giftOutline,
  call,
};
addIcons(AD_ICONS);

/** The button colours an ad may name; any other falls back to the brand colour. */
const AD_COLOURS = new Set(['primary', 'secondary', 'success', 'warning', 'danger', 'medium', 'dark']);

/** One side item of a text ad, ready for the template. */
export type AdItem =
  { kind: 'img'; src: string } | { kind: 'icon'; icon: string } | { kind: 'button'; icon: string; colour: string } | null;

/** The item at one side of a text ad, or null for none (or one that cannot be shown). */
export function adItem(ad: AdRecord, side: 'left' | 'right', apiHost: string): AdItem {
  const type: AdItemType | undefined = side === 'left' ? ad.left_ad_type : ad.right_ad_type;
  const data = side === 'left' ? ad.left_ad_data : ad.right_ad_data;
  const colour = side === 'left' ? ad.left_ad_color : ad.right_ad_color;
  if (type === 'img') {
    const src = adPictureUrl(data, apiHost);
    return src ? { kind: 'img', src } : null;
  }
  if (type !== 'icon' && type !== 'button') return null;
  if (!data || !Object.hasOwn(AD_ICONS, data)) return null;
  if (type === 'icon') return { kind: 'icon', icon: data };
  return { kind: 'button', icon: data, colour: AD_COLOURS.has(colour) ? colour : 'primary' };
}

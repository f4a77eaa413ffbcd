/*
 * Turns a fixed list of ads into database rows and inserts them in one call. Each list entry gives
 * its date window as day offsets and its texts per language; seedAds expands it into a Spanish and
 * an English row, with real dates and a running position. Because the dates are counted from the
 * given time, the mix of current, past and future ads holds whenever the seed runs.
 */
import type { Executor } from '../schema';
import { adDate } from '../../domain/ads';
import { DAY, HOUR } from '../../domain/time';
import { insertAds, type NewAd } from '../../repositories/ads';

/**
 * The omitted fields are the ones seedAds works out for each row from the three below.
 */
type Ad = Omit<NewAd, 'position' | 'start_date' | 'end_date' | 'lang' | 'title' | 'description'> & {
  /** Days from now. */
  from: number;
  /**
   * Days from now as well; from -60 to -30 is a window already over.
   */
  to: number;
  /**
   * Title first, then description. The 'img' ad carries its picture path as the title and leaves
   * the description empty.
   */
  texts: { es: [string, string]; en: [string, string] };
};

/**
 * Each entry spreads this first and overrides what differs: ad 1 sets show_time to 6000, while ad
 * 7 keeps 8000.
 */
const base = {
  test: 0,
  version: null,
  show_interval: 10,
  show_time: 8000,
  msg_type: 'text',
  left_ad_type: '',
  left_ad_data: '',
  left_ad_color: '',
  right_ad_type: '',
  right_ad_data: '',
  right_ad_color: '',
  link: null,
} as const;

/**
 * Every kind of ad the bar shows, each in both languages (one `ad_id` per pair): pictures from
 * this server's /ads route, icons and button colours the app registers, an in-app and an
 * external link, a test ad, one that stays until tapped, and date windows past and future.
 */
const ADS: Ad[] = [
  {
    ...base,
    ad_id: 1,
    version: 2,
    show_time: 6000,
    left_ad_type: 'icon',
    left_ad_data: 'phone-portrait-outline',
    right_ad_type: 'button',
    right_ad_data: 'arrow-forward',
    right_ad_color: 'primary',
    link: '#/app/topup',
    from: -30,
    to: 365,
    texts: {
      es: ['Recargas a Cuba', 'Envía saldo a cualquier móvil de Cuba en segundos, con bono en cada recarga'],
      en: ['Top-ups to Cuba', 'Send airtime to any phone in Cuba in seconds, with a bonus on every top-up'],
    },
  },
  {
    ...base,
    ad_id: 2,
    msg_type: 'img',
    show_interval: 60,
    link: 'https://quvero.app/promo',
    from: -30,
    to: 365,
    texts: { es: ['/ads/banner-topup.svg', ''], en: ['/ads/banner-topup.svg', ''] },
  },
  {
    ...base,
    ad_id: 3,
    version: 1,
    show_time: -1,
    left_ad_type: 'img',
    left_ad_data: '/ads/gift.svg',
    right_ad_type: 'icon',
    right_ad_data: 'gift-outline',
    from: -1,
    to: 90,
    texts: {
      es: ['Mensajes gratis', 'Tus primeros mensajes son gratis: toca para seguir'],
      en: ['Free messages', 'Your first messages are free: tap to go on'],
    },
  },
  {
    ...base,
    ad_id: 4,
    left_ad_type: 'button',
    left_ad_data: 'call',
    left_ad_color: 'success',
    right_ad_type: 'img',
    right_ad_data: '/ads/gift.svg',
    show_interval: 1440,
    from: -7,
    to: 30,
    texts: { es: ['Llama por menos', 'Tarifas bajas a todo el mundo'], en: ['Call for less', 'Low rates worldwide'] },
  },
  { ...base, ad_id: 5, test: 1, from: -30, to: 365, texts: { es: ['Prueba', 'Anuncio de prueba'], en: ['Test', 'Test ad'] } },
  { ...base, ad_id: 6, from: -60, to: -30, texts: { es: ['Oferta pasada', 'Ya terminó'], en: ['Past offer', 'Already over'] } },
  { ...base, ad_id: 7, from: 30, to: 60, texts: { es: ['Próximamente', 'Aún no empieza'], en: ['Coming soon', 'Not started yet'] } },
];

/** The seeded ads: Spanish first, then English, in the order above. */
export async function seedAds(db: Executor, now: Date): Promise<void> {
  // The extra hour pushes each date further from now, back for negative offsets and forward
  // otherwise: -1 gives 25 hours ago, and 30 gives 30 days and one hour ahead.
  const at = (days: number) => adDate(new Date(now.getTime() + days * DAY + (days < 0 ? -HOUR : HOUR)));
  let position = 0;
  // The counter runs across the whole list, so the two versions of an ad sit side by side: ad 1
  // takes 0 (es) and 1 (en), ad 2 takes 2 and 3, up to 13 for ad 7 in English.
  const rows: NewAd[] = ADS.flatMap(({ from, to, texts, ...ad }) =>
    (['es', 'en'] as const).map((lang) => ({
      ...ad,
      lang,
      title: texts[lang][0],
      description: texts[lang][1],
      start_date: at(from),
      end_date: at(to),
      position: position++,
    })),
  );
  await insertAds(db, rows);
}

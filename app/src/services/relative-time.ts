import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import type { LanguageCode } from './language-code';
import { RelativeTimeWording } from './relative-time-wording';

/** The app's own wording: a past time reads as the bare amount, any future time as still being sent. */
const WORDING: Record<LanguageCode, ILocale['relativeTime']> = {
  en: {
    future: 'Sending',
    past: '%s',
    s: 'Now',
    m: '%d min',
    mm: '%d mins',
    h: '%dh',
    hh: '%dh',
    d: 'a day',
    dd: '%d days',
    M: 'a month',
    MM: '%d months',
    y: 'a year',
    yy: '%d years',
  },
  es: {
    future: 'Enviando',
    past: '%s',
    s: 'Ahora',
    m: '%d min',
    mm: '%d mins',
    h: '%dh',
    hh: '%dh',
    d: 'un día',
    dd: '%d días',
    M: 'un mes',
    MM: '%d meses',
    y: 'un año',
    yy: '%d años',
  },
};

const LOCALE_NAME: Record<LanguageCode, string> = { en: 'qv-en', es: 'qv-es' };

/*
 * Whole units, counted down (2 h 50 min ago reads 2h, not 3h). A slot without `d` never
 * matches on its own: dayjs falls back to it when the next unit counts exactly 1, which is
 * how the one-unit slots print "1 min" and "1h".
 */
dayjs.extend(relativeTime, {
  rounding: Math.floor,
  thresholds: [
    { l: 's', r: 59, d: 'second' },
    { l: 'm', r: 59 },
    { l: 'mm', r: 59, d: 'minute' },
    { l: 'h', r: 59 },
    { l: 'hh', r: 23, d: 'hour' },
    { l: 'd', r: 23 },
    { l: 'dd', r: 29, d: 'day' },
    { l: 'M', r: 29 },
    { l: 'MM', r: 11, d: 'month' },
    { l: 'y', r: 11 },
    { l: 'yy', d: 'year' },
  ],
});
for (const code of ['en', 'es'] as const) {
  // Registered without becoming the global locale, so other date formatting keeps dayjs' defaults.
  dayjs.locale({ name: LOCALE_NAME[code], formats: {}, relativeTime: WORDING[code] }, undefined, true);
}

/** How long ago `time` was, relative to `now`, in the wording of `language`. */
export function relativeTimeText(time: dayjs.ConfigType, language: LanguageCode, now: dayjs.ConfigType = Date.now()): string {
  return dayjs(time).locale(LOCALE_NAME[language]).from(dayjs(now));
}

/** Relative times in the wording in use. */
@Injectable({ providedIn: 'root' })
export class RelativeTime {
  private readonly wording = inject(RelativeTimeWording);

  /** The relative time of `time`, e.g. "3h", "1 min", "Now" / "Ahora", or "Sending" for a future time. */
  format(time: dayjs.ConfigType, now: dayjs.ConfigType = Date.now()): string {
    return relativeTimeText(time, this.wording.language(), now);
  }
}

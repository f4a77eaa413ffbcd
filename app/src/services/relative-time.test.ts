/*
 * Checks the relative-time texts of both languages around the points where the wording changes.
 * The tables call the plain function with a fixed present, so no clock is involved. The last test
 * goes through the service, which reads the clock and the shared wording language, so it freezes
 * the clock first.
 */
import { TestBed } from '@angular/core/testing';
import { RelativeTime, relativeTimeText } from './relative-time';
import { RelativeTimeWording } from './relative-time-wording';

const NOW = new Date('2026-03-10T12:00:00Z').getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative times', () => {
  // [how far back from now, English, Spanish]
  it.each([
    [0, 'Now', 'Ahora'],
    [5 * SECOND, 'Now', 'Ahora'],
    [59 * SECOND, 'Now', 'Ahora'],
    [1 * MINUTE, '1 min', '1 min'],
    [119 * SECOND, '1 min', '1 min'],
    [5 * MINUTE, '5 mins', '5 mins'],
    [59 * MINUTE, '59 mins', '59 mins'],
    [1 * HOUR, '1h', '1h'],
    [3 * HOUR, '3h', '3h'],
    [3 * HOUR - MINUTE, '2h', '2h'],
    [23 * HOUR, '23h', '23h'],
    [1 * DAY, 'a day', 'un día'],
    [3 * DAY, '3 days', '3 días'],
    [45 * DAY, 'a month', 'un mes'],
    [100 * DAY, '3 months', '3 meses'],
    [400 * DAY, 'a year', 'un año'],
    [3 * 366 * DAY, '3 years', '3 años'],
  ])('%i ms ago reads %j / %j', (ago, english, spanish) => {
    // Units are floored: 119 s is 1.98 minutes and reads "1 min", and 179 minutes read "2h".
    expect(relativeTimeText(NOW - ago, 'en', NOW)).toBe(english);
    expect(relativeTimeText(NOW - ago, 'es', NOW)).toBe(spanish);
  });

  // The future wordings have no %s slot, so the amount is dropped and 1 ms ahead reads the same as
  // 40 days.
  it.each([1, 30 * SECOND, 2 * HOUR, 40 * DAY])('any future time (%i ms ahead) reads as still being sent', (ahead) => {
    expect(relativeTimeText(NOW + ahead, 'en', NOW)).toBe('Sending');
    expect(relativeTimeText(NOW + ahead, 'es', NOW)).toBe('Enviando');
  });

  it('reads server times and follows the wording in use, against the clock', () => {
    vi.useFakeTimers({ now: NOW });
    try {
      const service = TestBed.inject(RelativeTime);
      const threeHoursAgo = new Date(NOW - 3 * HOUR).toISOString();
      expect(service.format(NOW - 10 * SECOND)).toBe('Ahora');
      TestBed.inject(RelativeTimeWording).use('en');
      expect(service.format(NOW - 10 * SECOND)).toBe('Now');
      expect(service.format(threeHoursAgo)).toBe('3h');
    } finally {
      // Restored even when an expectation throws, so the frozen clock can't leak into later tests.
      vi.useRealTimers();
    }
  });
});

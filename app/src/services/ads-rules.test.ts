/*
 * Checks the pure rules behind the ads bar as tables of inputs and expected results, most of them
 * placed right at a limit. The current time is passed in as an argument, so no fake clock is
 * needed. The cases follow an ad's path: whether it qualifies, how its display is recorded,
 * whether its text scrolls, what its link and picture resolve to, and when a return to the app
 * restarts the rotation.
 */
import type { AdRecord } from '@quvero/protocol';
import {
  adLinkAction,
  adPictureUrl,
  isAdLive,
  marqueeScrolls,
  nextAd,
  parseAdDate,
  passOverReason,
  recordSeen,
  restartsOnResume,
  seenRecordOf,
} from './ads-rules';

/**
 * Local time, like the offset-less dates in the ads below, so the exact-start and exact-end cases
 * coincide to the millisecond in any time zone.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime();
const MIN = 60_000;

/**
 * Qualifies at `NOW` for Spanish when no seen-record holds it back, so a case that patches one
 * field shows the effect of that field alone.
 */
const ad = (patch: Partial<AdRecord> = {}): AdRecord => ({
  id: 1,
  lang: 'es',
  test: 0,
  start_date: '2026-12-01 00:00:00',
  end_date: '2027-01-31 00:00:00',
  show_interval: 10,
  show_time: 5000,
  msg_type: 'text',
  title: 'T',
  description: 'D',
  left_ad_type: '',
  left_ad_data: '',
  left_ad_color: '',
  right_ad_type: '',
  right_ad_data: '',
  right_ad_color: '',
  ...patch,
});

describe('which ad the rotation passes over', () => {
  // Both ends of the date window are exclusive. The interval compares whole minutes and includes
  // its limit: 10 min 59 s rounds down to 10 and still blocks, 11 minutes does not. A risen
  // version is checked before the interval, so it overrides a display one minute ago. With two
  // records for one id, the last in the list decides, here the one from 60 minutes ago rather than
  // 2.
  it.each([
    ['a test ad', ad({ test: 1 }), [], 'test'],
    ['another language', ad({ lang: 'en' }), [], 'language'],
    ['before its start', ad({ start_date: '2026-12-24 00:00:00' }), [], 'dates'],
    ['at its exact start', ad({ start_date: '2026-12-23 12:00:00' }), [], 'dates'],
    ['at its exact end', ad({ end_date: '2026-12-23 12:00:00' }), [], 'dates'],
    ['unreadable dates', ad({ end_date: 'soon' }), [], 'dates'],
    ['never seen', ad(), [], null],
    ['seen 65 minutes ago, interval 10', ad(), [{ id: 1, lastSeen: NOW - 65 * MIN, version: 0 }], null],
    ['seen 9 minutes ago', ad(), [{ id: 1, lastSeen: NOW - 9 * MIN, version: 0 }], 'interval'],
    ['seen exactly 10 minutes ago', ad(), [{ id: 1, lastSeen: NOW - 10 * MIN, version: 0 }], 'interval'],
    ['seen 10 min 59 s ago still counts as 10', ad(), [{ id: 1, lastSeen: NOW - 10 * MIN - 59_000, version: 0 }], 'interval'],
    ['seen 11 minutes ago', ad(), [{ id: 1, lastSeen: NOW - 11 * MIN, version: 0 }], null],
    ['a risen version a minute after being seen', ad({ version: 2 }), [{ id: 1, lastSeen: NOW - MIN, version: 1 }], null],
    ['the same version a minute after', ad({ version: 2 }), [{ id: 1, lastSeen: NOW - MIN, version: 2 }], 'interval'],
    [
      'of two records the later counts',
      ad(),
      [
        { id: 1, lastSeen: NOW - 2 * MIN, version: 0 },
        { id: 1, lastSeen: NOW - 60 * MIN, version: 0 },
      ],
      null,
    ],
    [
      'an id given as text matches its record',
      ad({ id: '1' as unknown as number }),
      [{ id: 1, lastSeen: NOW - MIN, version: 0 }],
      'interval',
    ],
  ])('%s: %s', (_, a, seen, reason) => {
    expect(passOverReason(a, seen, 'es', NOW)).toBe(reason);
  });

  it('takes the first ad that qualifies and moves past it; null at the end', () => {
    const list = [ad({ id: 1, test: 1 }), ad({ id: 2, lang: 'en' }), ad({ id: 3 })];
    // `index` points at the ad to show and `position` at where the next search begins. Keeping
    // them one apart stops the same ad from being found twice in a round.
    expect(nextAd(list, 0, [], 'es', NOW)).toEqual({ index: 2, position: 3 });
    expect(nextAd(list, 3, [], 'es', NOW)).toBeNull();
    expect(nextAd([], 0, [], 'es', NOW)).toBeNull();
  });

  // Text without an offset is local time, with or without seconds. Text with an offset is a fixed
  // instant: 12:00 at +02:00 is 10:00 UTC. 31 February has the right shape but would roll into
  // March, so it is refused.
  it.each([
    ['2026-12-23 12:00:00', new Date(2026, 11, 23, 12).getTime()],
    ['2026-12-23 12:00', new Date(2026, 11, 23, 12).getTime()],
    ['2026-12-23T12:00:00+02:00', Date.UTC(2026, 11, 23, 10)],
    ['2026-02-31 00:00:00', null],
    ['23/12/2026', null],
    [null, null],
  ])('reads the date %s', (text, ms) => {
    expect(parseAdDate(text)).toBe(ms);
  });

  it('a window whose dates cannot be read is never live', () => {
    // One unreadable date is enough, even though the other end lies far in the future.
    expect(isAdLive({ start_date: 'x', end_date: '2099-01-01 00:00:00' }, NOW)).toBe(false);
  });
});

describe('seen-records', () => {
  // A missing store value counts as an empty list, and a missing version is stored as 0, so an ad
  // that later gets version 1 counts as risen.
  it.each([
    ['a new ad without version is recorded with 0', null, ad({ id: 7 }), [{ id: 7, lastSeen: NOW, version: 0 }]],
    [
      'a seen one is refreshed with its new version',
      [{ id: 7, lastSeen: 1, version: 1 }],
      ad({ id: 7, version: 2 }),
      [{ id: 7, lastSeen: NOW, version: 2 }],
    ],
    [
      'others stay as they were',
      [{ id: 3, lastSeen: 5, version: 0 }],
      ad({ id: 7 }),
      [
        { id: 3, lastSeen: 5, version: 0 },
        { id: 7, lastSeen: NOW, version: 0 },
      ],
    ],
  ])('%s', (_, seen, a, expected) => {
    expect(recordSeen(seen, a, NOW)).toEqual(expected);
  });

  // Writing and reading must both search from the end. If the write refreshed the first record
  // instead, the read would still find `lastSeen` 2 and the interval would not hold the ad back.
  it('of duplicates the later record is the one refreshed and read', () => {
    const after = recordSeen(
      [
        { id: 7, lastSeen: 1, version: 0 },
        { id: 7, lastSeen: 2, version: 0 },
      ],
      ad({ id: 7 }),
      NOW,
    );
    expect(seenRecordOf(after, 7)?.lastSeen).toBe(NOW);
  });
});

describe('marquee', () => {
  // Compares width × 11 with length × 100, equality included: 100 px gives 1100, which 11
  // characters reach, while 301 px gives 3311, just over the 3300 of 33 characters. A width of 0
  // scrolls even an empty text.
  it.each([
    [300, 33, true],
    [300, 32, false],
    [100, 11, true],
    [0, 0, true],
    [301, 33, false],
  ])('a %i px middle part with %i characters scrolls: %s', (width, length, scrolls) => {
    expect(marqueeScrolls(width, 'x'.repeat(length))).toBe(scrolls);
  });
});

describe('following an ad link', () => {
  // Web addresses come back normalised by `URL`, hence the lower-case scheme and the added slash.
  // A hash address loses its "#". One starting with "#//" is refused, since what remains would
  // read as an address on another host.
  it.each([
    ['https://quvero.app/promo', { kind: 'browser', url: 'https://quvero.app/promo' }],
    ['HTTP://example.com', { kind: 'browser', url: 'http://example.com/' }],
    ['#/app/topup', { kind: 'app', address: '/app/topup' }],
    ['javascript:alert("http")', null],
    ['data:text/html,http', null],
    ['mailto:http@example.com', null],
    ['//evil.example.com', null],
    ['#//evil.example.com', null],
    ['app/topup', null],
    ['', null],
    [undefined, null],
  ])('%s', (link, action) => {
    expect(adLinkAction(link)).toEqual(action);
  });

  // With an absolute endpoint, a root path replaces the endpoint's own path. With a relative
  // endpoint `URL` cannot use it as a base, so the picture address is tried alone, and a path with
  // a single leading slash is then returned unchanged.
  it.each([
    ['/ads/gift.svg', 'https://api.example.com/main.php', 'https://api.example.com/ads/gift.svg'],
    ['https://cdn.example.com/a.png', 'https://api.example.com/main.php', 'https://cdn.example.com/a.png'],
    ['javascript:alert(1)', 'https://api.example.com/main.php', null],
    ['/ads/gift.svg', '/main.php', '/ads/gift.svg'],
    ['https://cdn.example.com/a.png', '/main.php', 'https://cdn.example.com/a.png'],
    ['//evil.example.com/a.png', '/main.php', null],
    ['javascript:alert(1)', '/main.php', null],
  ])('a picture %s is loaded from %s', (data, host, url) => {
    expect(adPictureUrl(data, host)).toBe(url);
  });
});

describe('returning to the foreground', () => {
  // The limit itself restarts: 299 seconds away does not, 300 does. A negative time away, from a
  // clock set back, says nothing reliable and restarts too.
  it.each([
    ['never recorded', undefined, false, true],
    ['away 4 min 59 s', NOW - 5 * MIN + 1000, false, false],
    ['away exactly 5 minutes', NOW - 5 * MIN, false, true],
    ['a clock set back', NOW + MIN, false, true],
    ['a failed load retries whatever the time away', NOW - 1000, true, true],
  ])('%s restarts: %s', (_, last, failed, restarts) => {
    expect(restartsOnResume(last, NOW, failed)).toBe(restarts);
  });
});

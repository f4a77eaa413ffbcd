/*
 * Checks, for each database kind in TARGETS, the version lookup, the storing of an account's
 * reported version, and the seeded ads. All cases of one kind share a harness, whose clock
 * supplies the expected timestamps and the present moment for the ad dates. The ad cases work on a
 * single `get_ads` reply fetched beforehand, and also request the pictures it names over HTTP.
 */
import { ErrorNumber, type AdRecord, type VersionControllerReply } from '@quvero/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TARGETS } from './support/databases';
import { addAccount, logIn } from './support/fixtures';
import { startHarness, testConfig, type Harness } from './support/harness';

describe.each(TARGETS)('version check and ads on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());

  it('answers the versions of the settings to anyone, with no data', async () => {
    const reply = await h.call<VersionControllerReply>('Nomenclators', 'version_controller');
    expect(reply).toEqual({ status: 'OK', data: testConfig().appVersions });
  });

  it("records the account's reported version, and refuses one that is not a version", async () => {
    const acc = await addAccount(h);
    const { session_token: token } = await logIn(h, acc.email, acc.password);
    // `version` is typed `unknown` so that malformed values can be sent as well.
    const report = (version: unknown) => h.call('ClientInfo', 'update_app_version', { id_account: acc.id, version }, token);
    expect(await report('1.0.4')).toEqual({ status: 'OK', data: true });
    expect(await report('1.0.5<script>')).toEqual({ status: 'ERROR', error_number: ErrorNumber.BAD_REQUEST });
    // Read after the refused report, so finding '1.0.4' also shows that the bad value did not
    // overwrite the good one.
    const row = await h.db
      .selectFrom('accounts')
      .select(['app_version', 'app_version_at'])
      .where('id', '=', acc.id)
      .executeTakeFirstOrThrow();
    // Exact equality needs the harness clock to give the same instant here as when the report was
    // stored.
    expect(row).toEqual({ app_version: '1.0.4', app_version_at: h.clock.now().toISOString() });
    // Without the token, a valid account id and a well-formed version are not enough.
    expect(await h.call('ClientInfo', 'update_app_version', { id_account: acc.id, version: '1.0.6' })).toMatchObject({
      error_number: ErrorNumber.SESSION_INVALID,
    });
  });

  describe('get_ads', () => {
    let ads: AdRecord[];
    // Runs after the outer `beforeAll`, so `h` is ready. The cases share this array and should
    // leave it unchanged.
    beforeAll(async () => {
      ads = (await h.call<AdRecord[]>('Nomenclators', 'get_ads')).data!;
    });

    it('seeds every kind of ad in both languages, language versions sharing an id', () => {
      const languages = new Map<number, string[]>();
      // Collects the languages by ad id. Records 7/'es' and 7/'en' give 7 → ['es', 'en'], which
      // sorts to the expected pair; a missing or repeated language would fail.
      for (const a of ads) languages.set(a.id, [...(languages.get(a.id) ?? []), a.lang]);
      for (const langs of languages.values()) expect(langs.sort()).toEqual(['en', 'es']);
      const kinds = {
        test: ads.some((a) => a.test === 1),
        picture: ads.some((a) => a.msg_type === 'img'),
        untilTapped: ads.some((a) => a.show_time === -1),
        inAppLink: ads.some((a) => a.link === '#/app/topup'),
        externalLink: ads.some((a) => a.link?.startsWith('https://')),
        withVersion: ads.some((a) => (a.version ?? 0) > 1),
        withoutVersion: ads.some((a) => !('version' in a)),
        past: ads.some((a) => a.end_date < formatNow(h, 0)),
        future: ads.some((a) => a.start_date > formatNow(h, 0)),
      };
      // The expected object has the same keys, all true, so a failure shows by name which kind of
      // ad the seeds lack.
      expect(kinds).toEqual(Object.fromEntries(Object.keys(kinds).map((k) => [k, true])));
      for (const side of ['left', 'right'] as const)
        expect(new Set(ads.map((a) => a[`${side}_ad_type`]))).toEqual(new Set(['img', 'icon', 'button', '']));
    });

    it('names pictures this server serves, as SVG that cannot run script', async () => {
      // A field counts as a picture path only when its type is 'img'; the others yield '', which
      // the filter drops. The set keeps a picture used by several ads from being fetched twice.
      const pictures = new Set(
        ads
          .flatMap((a) => [
            a.msg_type === 'img' ? a.title : '',
            a.left_ad_type === 'img' ? a.left_ad_data : '',
            a.right_ad_type === 'img' ? a.right_ad_data : '',
          ])
          .filter(Boolean),
      );
      // Keeps the loop below from passing merely because it had nothing to check.
      expect(pictures.size).toBeGreaterThan(1);
      for (const p of pictures) {
        const res = await fetch(new URL(p, h.baseUrl));
        expect(res.status, p).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/svg+xml');
        expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
      }
      // The slash is encoded because `new URL` would resolve a plain `../` itself, and the server
      // would never see the attempt to leave the folder.
      expect((await fetch(new URL('/ads/..%2Fpackage.json', h.baseUrl))).status).toBe(404);
    });

    it('writes dates as local date-times the app reads', () => {
      for (const a of ads) {
        expect(a.start_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        // Comparing strings works because the fixed-width, year-first form sorts in time order.
        expect(a.end_date > a.start_date).toBe(true);
      }
    });
  });
});

/**
 * Shifts the harness clock by whole days and cuts the ISO form to the shape of the ad dates, so
 * the two compare as strings: '2030-01-02T03:04:05.678Z' becomes '2030-01-02 03:04:05'.
 */
function formatNow(h: Harness, days: number): string {
  return new Date(h.clock.now().getTime() + days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
}

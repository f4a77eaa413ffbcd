/*
 * Checks how long message texts survive. In the demo a sent code can be read back for an hour,
 * after which it is hidden and then deleted by pruning; outside the demo no text is stored at all.
 * Time is moved with the harness clock, so no test waits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MINUTE } from '../src/domain/time';
import { pruneOutbox } from '../src/repositories/outbox';
import { TARGETS } from './support/databases';
import { addAccount, lastMessage } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

const outboxRows = async (h: Harness) => h.db.selectFrom('outbox').selectAll().execute();

describe.each(TARGETS)('the outbox on %s', (kind) => {
  describe('in the demo', () => {
    let h: Harness;
    beforeAll(async () => {
      h = await startHarness(kind);
    });
    afterAll(() => h.close());

    it('shows a code for an hour, then neither shows nor keeps it', async () => {
      expect((await h.call('SignUP', 'send_verification_code_by_ani', { country_code: '52', number: '5512345670' })).status).toBe('OK');
      expect((await lastMessage(h, '525512345670'))?.text).toMatch(/\b\d{6}\b/);
      h.clock.advance(59 * MINUTE);
      expect(await lastMessage(h, '525512345670')).toBeDefined();
      // Now 61 minutes after sending; together with the check at 59 this brackets the hour without
      // relying on its exact edge.
      h.clock.advance(2 * MINUTE);
      expect(await lastMessage(h, '525512345670')).toBeUndefined();
      // Takes the harness clock's time, since by real time the message is only moments old.
      await pruneOutbox(h.db, h.clock.now());
      expect((await outboxRows(h)).filter((r) => r.recipient === '525512345670')).toEqual([]);
    });
  });

  describe('outside the demo', () => {
    let h: Harness;
    beforeAll(async () => {
      h = await startHarness(kind, { demo: false });
    });
    afterAll(() => h.close());

    it('keeps no text of a verification code or a temporary password, and the code only as a hash', async () => {
      const { email } = await addAccount(h);
      expect((await h.call('SignUP', 'send_verification_code_by_ani', { country_code: '52', number: '5512345671' })).status).toBe('OK');
      expect((await h.call('ClientInfo', 'reset_password', { email })).status).toBe('OK');
      // Both requests succeeded, so the empty table means their texts were not kept, rather than
      // never produced.
      expect(await outboxRows(h)).toEqual([]);
      const [code] = await h.db.selectFrom('verification_codes').selectAll().execute();
      // 64 hexadecimal digits make 256 bits, so the six-digit code itself is not what the column
      // holds.
      expect(code!.code_hash).toMatch(/^[0-9a-f]{64}$/);
      // The route that shows messages answers 404 here, even for a number that was just sent a
      // code.
      expect((await fetch(`${h.baseUrl}/dev/outbox?to=525512345671`)).status).toBe(404);
    });
  });
});

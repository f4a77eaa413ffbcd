/*
 * Checks the two pure steps before a send: reading a stored value as a count, then deciding on it
 * against a clock passed in, so no timer is faked.
 */
import { checkSend, readSendCount } from './code-send-limit';

describe('the daily code limit', () => {
  const start = '2026-03-01T08:00:00.000Z';
  const at = (iso: string) => new Date(iso);

  // Elapsed time is floored to whole days and only 0 blocks: 23 h 59 min gives 0, 24 h gives 1,
  // and the set-back clock gives -1, hence a restart.
  it.each([
    ['4 sends, same day', 4, '2026-03-01T20:00:00Z', 'allowed'],
    ['5 sends, 23 h 59 min later', 5, '2026-03-02T07:59:00Z', 'blocked'],
    ['5 sends, 24 h later', 5, '2026-03-02T08:00:00Z', 'restart'],
    ['5 sends, the clock set back before the start', 5, '2026-02-28T08:00:00Z', 'restart'],
  ])('%s: %s', (_case, total, now, expected) => {
    const check = checkSend({ total, date: start }, at(now));
    const kind = check.kind === 'allowed' && check.restart ? 'restart' : check.kind;
    expect(kind).toBe(expected);
    if (check.kind === 'allowed' && check.restart) expect(check.restart).toEqual({ total: 0, date: at(now).toISOString() });
  });

  it.each([null, 'x', { total: '5', date: start }, { total: 5, date: 'yesterday' }, { total: 5 }])(
    'an entry that is not a count (%j) counts as none',
    (value) => {
      expect(readSendCount(value)).toBeUndefined();
    },
  );
});

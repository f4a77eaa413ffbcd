/*
 * Drives log-in, sessions and password changes through the harness's `call`, once for each
 * database target. One harness, with its database and clock, serves all tests of a target, so a
 * clock advance stays in force for the tests after it. Tests that spoil an account's state make
 * their own with `addAccount`, while the demo account is only read. The `get_account` block shares
 * one demo session taken in its `beforeAll`; its expiry test has to stay last there, because it
 * moves the clock past that session's life.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY, MINUTE } from '../src/domain/time';
import { TARGETS } from './support/databases';
import { DEMO_LOGIN, UNVERIFIED_LOGIN, addAccount, lastMessage, logIn } from './support/fixtures';
import { startHarness, type Harness } from './support/harness';

describe.each(TARGETS)('log-in and the account on %s', (kind) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(kind);
  });
  afterAll(() => h.close());

  it('logs the demo customer in with the whole account record and a token', async () => {
    // The capitals and the trailing space are deliberate: log-in must still find the account, and
    // the record below shows the address in lower case without the space.
    const record = await logIn(h, 'Demo@Quvero.app ', DEMO_LOGIN.password);
    // `toEqual` compares the whole record, so an added member with a value fails here too. Funds
    // are text with two decimals, while `tax_rate` is a number.
    expect(record).toEqual({
      id_account: expect.any(Number),
      name: 'María González',
      email: 'demo@quvero.app',
      phone: '13055550142',
      funds: '25.00',
      cc_number: '4242',
      cc_type: 'Visa',
      cc_name: 'Maria Gonzalez',
      tax_rate: 0.035,
      change_cc: 1,
      reset_pwd: 0,
      session_token: expect.stringMatching(/^[\w-]{40,}$/),
    });
  });

  it('gives each log-in its own token', async () => {
    const a = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    const b = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    // Both log-ins are for one account at one clock reading, so the token cannot be derived from
    // those two alone.
    expect(a.session_token).not.toBe(b.session_token);
  });

  it('reports false for the card of an account without one', async () => {
    const { email, password } = await addAccount(h);
    // `toBe` is strict: the member has to be the boolean false, not null or an empty string.
    expect((await logIn(h, email, password)).cc_number).toBe(false);
  });

  // A wrong password and an unknown e-mail share 22010, so the reply does not tell whether the
  // account exists. An empty or absent password is refused as bad input with 1000 instead.
  it.each([
    ['a wrong password', () => ({ user_name: DEMO_LOGIN.email, password: 'demo12345' }), 22010],
    ['an unknown e-mail', () => ({ user_name: 'nobody@quvero.app', password: 'demo1234' }), 22010],
    ['an empty password', () => ({ user_name: DEMO_LOGIN.email, password: '' }), 1000],
    ['no password member', () => ({ user_name: DEMO_LOGIN.email }), 1000],
  ])('refuses %s', async (_name, data, errorNumber) => {
    expect(await h.call('ClientInfo', 'client_login', data())).toEqual({ status: 'ERROR', error_number: errorNumber });
  });

  it('refuses an inactive account with 10700 once the password is right', async () => {
    const { email, password } = await addAccount(h, { status: 'inactive' });
    // The wrong password comes first to show the order of checks: the account's inactive state is
    // told only to a caller who knows its password.
    expect(await h.call('ClientInfo', 'client_login', { user_name: email, password: 'wrong-one' })).toMatchObject({ error_number: 22010 });
    expect(await h.call('ClientInfo', 'client_login', { user_name: email, password })).toEqual({ status: 'ERROR', error_number: 10700 });
  });

  it('answers 10703 with the account and its phone while the phone is unverified', async () => {
    const reply = await h.call('ClientInfo', 'client_login', { user_name: UNVERIFIED_LOGIN.email, password: UNVERIFIED_LOGIN.password });
    // This error carries data: 13055550199 is also given split, as country code 1 and number
    // 3055550199. An exact match also means that no session token is handed out yet.
    expect(reply).toEqual({
      status: 'ERROR',
      error_number: 10703,
      data: { id_account: expect.any(Number), phone: '13055550199', country_code: '1', number: '3055550199' },
    });
  });

  it('stops guessing after 10 wrong passwords in 15 minutes, and a right one clears the count', async () => {
    const { email, password } = await addAccount(h);
    const attempt = (p: string) => h.call('ClientInfo', 'client_login', { user_name: email, password: p });
    // Nine failures stay one under the limit, so the log-in that follows must pass. Had it not
    // cleared the count, the loop after it would be cut off at its second try, the eleventh
    // failure in all.
    for (let i = 0; i < 9; i++) expect((await attempt('wrong-one')).error_number).toBe(22010);
    await logIn(h, email, password);
    for (let i = 0; i < 10; i++) expect((await attempt('wrong-one')).error_number).toBe(22010);
    // Even the right password is refused now, which shows that the limit takes precedence over a
    // correct log-in.
    expect((await attempt(password)).error_number).toBe(10429);
    // Sixteen minutes is one more than the window, so all ten failures have aged out.
    h.clock.advance(16 * MINUTE);
    await logIn(h, email, password);
  });

  describe('get_account', () => {
    let me: Awaited<ReturnType<typeof logIn>>;
    beforeAll(async () => {
      // Taken here, after the clock advance above, so the session starts at the current harness
      // time.
      me = await logIn(h, DEMO_LOGIN.email, DEMO_LOGIN.password);
    });

    it('answers the record with the caller token, by number or by text', async () => {
      // The reply must equal the log-in record in full, including the same `session_token`:
      // reading the account does not issue a new one.
      for (const id of [me.id_account, String(me.id_account)]) {
        expect(await h.call('ClientInfo', 'get_account', { id_account: id }, me.session_token)).toEqual({ status: 'OK', data: me });
      }
    });

    it('reflects a balance changed on the server', async () => {
      const other = await addAccount(h, { funds_cents: 1234 });
      const record = await logIn(h, other.email, other.password);
      const reply = await h.call<{ funds: string }>('ClientInfo', 'get_account', { id_account: other.id }, record.session_token);
      // 1234 cents come back as the text '12.34'.
      expect(reply.data?.funds).toBe('12.34');
    });

    // The rows are functions because the table is built while tests are collected, before
    // `beforeAll` has set `me`. The unknown token has 43 word characters, a form the log-in test's
    // pattern accepts, so it is refused for being unknown rather than for its shape.
    it.each<[string, () => [unknown, string | undefined]]>([
      ['no token', () => [me.id_account, undefined]],
      ['an unknown token', () => [me.id_account, 'x'.repeat(43)]],
      ['no id_account', () => [undefined, me.session_token]],
      ['an id_account in another form', () => [[me.id_account], me.session_token]],
    ])('answers 22011 to %s', async (_name, make) => {
      const [id, token] = make();
      // An undefined id becomes an empty object, so the member is truly absent from the request.
      expect(await h.call('ClientInfo', 'get_account', id === undefined ? {} : { id_account: id }, token)).toEqual({
        status: 'ERROR',
        error_number: 22011,
      });
    });

    it("answers 22011 to another account's token", async () => {
      const other = await addAccount(h);
      const theirs = await logIn(h, other.email, other.password);
      // Both tokens are valid, each for its own account; the pair is tried both ways round.
      expect((await h.call('ClientInfo', 'get_account', { id_account: me.id_account }, theirs.session_token)).error_number).toBe(22011);
      expect((await h.call('ClientInfo', 'get_account', { id_account: other.id }, me.session_token)).error_number).toBe(22011);
    });

    it('answers 22011 once the token has expired after 30 days', async () => {
      const other = await addAccount(h);
      const record = await logIn(h, other.email, other.password);
      h.clock.advance(29 * DAY);
      expect((await h.call('ClientInfo', 'get_account', { id_account: other.id }, record.session_token)).status).toBe('OK');
      // This brings the total to 30 days and one clock unit. The successful call on day 29 did not
      // extend the session, otherwise this one would pass.
      h.clock.advance(1 * DAY + 1);
      expect((await h.call('ClientInfo', 'get_account', { id_account: other.id }, record.session_token)).error_number).toBe(22011);
    });
  });

  describe('password reset and the forced change', () => {
    it('answers 20000 for an e-mail without account', async () => {
      expect(await h.call('ClientInfo', 'reset_password', { email: 'ghost@quvero.app' })).toEqual({ status: 'ERROR', error_number: 20000 });
    });

    it('e-mails a temporary password that forces a change; the old one answers 22009 until then', async () => {
      const acc = await addAccount(h);
      const before = await logIn(h, acc.email, acc.password);
      // The upper-case address must match the account as well, as at log-in.
      expect(await h.call('ClientInfo', 'reset_password', { email: acc.email.toUpperCase() })).toEqual({ status: 'OK', data: true });

      const mail = await lastMessage(h, acc.email);
      expect(mail).toMatchObject({ channel: 'email', to: acc.email, subject: expect.any(String) });
      // Takes the temporary password out of the mail text, so the words "password is: " before it
      // are part of what this test relies on.
      const temporary = /password is: (\S+)/.exec(mail!.text)?.[1];
      expect(temporary).toMatch(/^\w{10}$/);

      // The reset ends every session.
      expect((await h.call('ClientInfo', 'get_account', { id_account: acc.id }, before.session_token)).error_number).toBe(22011);
      // While the reset is pending, the old password gets 22009 rather than the 22010 of an
      // ordinary wrong one.
      expect((await h.call('ClientInfo', 'client_login', { user_name: acc.email, password: acc.password })).error_number).toBe(22009);

      const forced = await logIn(h, acc.email, temporary!);
      expect(forced.reset_pwd).toBe(1);
      // That token only serves to set the new password.
      expect((await h.call('ClientInfo', 'get_account', { id_account: acc.id }, forced.session_token)).error_number).toBe(22011);

      const change = { id_account: acc.id, email: acc.email, new_pwd: 'brand-new-pass' };
      expect(await h.call('ClientInfo', 'change_password', change, forced.session_token)).toEqual({ status: 'OK', data: true });
      // The same change is refused the second time, since the first one used up the forced
      // session.
      expect((await h.call('ClientInfo', 'change_password', change, forced.session_token)).error_number).toBe(22011);

      const after = await logIn(h, acc.email, 'brand-new-pass');
      expect(after.reset_pwd).toBe(0);
      expect((await h.call('ClientInfo', 'get_account', { id_account: acc.id }, after.session_token)).status).toBe('OK');
      // With the change made, the reset is over: the original password loses its special 22009 and
      // counts as wrong, like the temporary one.
      for (const old of [acc.password, temporary!]) {
        expect((await h.call('ClientInfo', 'client_login', { user_name: acc.email, password: old })).error_number).toBe(22010);
      }
    });

    it('keeps the first password as the one that answers 22009 across two resets', async () => {
      const acc = await addAccount(h);
      await h.call('ClientInfo', 'reset_password', { email: acc.email });
      // The second reset replaces a temporary password, not the customer's own. If it recorded
      // that one as the old password, the original would answer 22010 below.
      await h.call('ClientInfo', 'reset_password', { email: acc.email });
      expect((await h.call('ClientInfo', 'client_login', { user_name: acc.email, password: acc.password })).error_number).toBe(22009);
    });

    // Five characters is one too few. The second row uses six, so its length passes and the
    // refusal comes from the e-mail not belonging to the account.
    it.each([
      ['a new password under 6 characters', (id: number, email: string) => ({ id_account: id, email, new_pwd: '12345' }), 1000],
      ['the e-mail of another account', (id: number) => ({ id_account: id, email: 'demo@quvero.app', new_pwd: '123456' }), 22010],
    ])('refuses a change with %s', async (_name, data, errorNumber) => {
      const acc = await addAccount(h);
      const record = await logIn(h, acc.email, acc.password);
      expect((await h.call('ClientInfo', 'change_password', data(acc.id, acc.email), record.session_token)).error_number).toBe(errorNumber);
    });

    it('refuses a change without a session', async () => {
      const acc = await addAccount(h);
      // The data is well formed and the new password long enough; the token is all that is left
      // out.
      expect(
        (await h.call('ClientInfo', 'change_password', { id_account: acc.id, email: acc.email, new_pwd: '123456' })).error_number,
      ).toBe(22011);
    });

    it('limits resets to 5 a day per e-mail', async () => {
      const acc = await addAccount(h);
      // The clock stands still during the loop, so all six requests fall within one day.
      for (let i = 0; i < 5; i++) expect((await h.call('ClientInfo', 'reset_password', { email: acc.email })).status).toBe('OK');
      expect((await h.call('ClientInfo', 'reset_password', { email: acc.email })).error_number).toBe(10429);
    });
  });
});

/*
 * Follows the verification screen from a refused log-in to a signed-in customer, with the server
 * played by a fake transport. The screen acts as soon as it is built, so `setup` puts the pending
 * account in place beforehand; from then on each test answers the last request, flushes, and
 * checks the next call or the screen opened.
 */
import { TestBed } from '@angular/core/testing';
import { PendingAccount, PendingVerification } from '../services/pending-verification';
import { accountScreens, flush, PENDING } from '../testing/account-screens';
import { VerificationController } from './VerificationController';

async function setup(pending: PendingAccount | null) {
  const env = accountScreens();
  // Has to come before `build`: the screen reads the pending account once, while it is
  // constructed.
  if (pending) TestBed.inject(PendingVerification).set(pending);
  const screen = env.build(VerificationController);
  await flush();
  return { ...env, screen };
}

describe('VerificationController', () => {
  it('without a refused log-in in hand (a reload) opens the login screen and sends nothing', async () => {
    const { transport, navigator } = await setup(null);
    expect(transport.sent).toHaveLength(0);
    expect(navigator.opened).toEqual([{ name: 'login', params: { animation: 'false' }, root: true }]);
  });

  it('sends a code to the phone of the refused log-in, then a matching code signs in with the typed credentials', async () => {
    const { transport, navigator, screen, calls } = await setup(PENDING);
    // The send takes country code and number apart, `1` and `3055550199`; the check further down
    // takes them joined as `13055550199`.
    expect(calls()).toEqual(['send_verification_code_by_ani {"country_code":"1","number":"3055550199"}']);
    transport.last().reply({ status: 'OK', data: true });
    await flush();
    expect(screen.codeSent()).toBe(true);

    screen.verification_code.set('123456');
    screen.checkCode();
    expect(calls().at(-1)).toBe('check_verification_code {"number":"13055550199","verification_code":"123456"}');
    transport.last().reply({ status: 'OK', data: { email: 'pending@quvero.app' } });
    await flush();
    // The check's reply is not passed on to the log-in; user name and password come from the
    // pending account.
    expect(calls().at(-1)).toBe('client_login {"user_name":"pending@quvero.app","password":"demo1234"}');
    // The account is already dropped while the log-in reply is still outstanding.
    expect(TestBed.inject(PendingVerification).account()).toBeNull();
    transport.last().reply({ status: 'OK', data: { id_account: 9, name: 'Carlos', reset_pwd: 0 } });
    await flush();
    expect(navigator.opened).toEqual([{ name: 'app.home', params: {}, root: true }]);
  });

  it('a wrong code shows its error and stays, ready for another try', async () => {
    const { transport, alerts, navigator, screen, catalogue } = await setup(PENDING);
    transport.last().reply({ status: 'OK', data: true });
    await flush();
    screen.verification_code.set('000000');
    screen.checkCode();
    transport.last().reply({ status: 'ERROR', error_number: 21500 });
    await flush();
    expect(alerts.texts()).toEqual([`${catalogue.text('ERROR')}: ${catalogue.text('ERROR_21500')}`]);
    expect(navigator.opened).toEqual([]);
    // The account must survive a wrong code, since the next `checkCode` sends its phone and a
    // match signs in with its credentials.
    expect(TestBed.inject(PendingVerification).account()).toEqual(PENDING);
  });
});

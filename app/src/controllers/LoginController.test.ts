/*
 * Drives the login screen against a scripted transport, with the store, navigator and alerts of
 * one test environment. A typical test starts a log-in, answers the last request, flushes pending
 * promises and then checks where control went: home, an error alert, verification or the forced
 * password dialog. The order matters, because a reply needs a request already sent and its dialogs
 * can be read only after the flush.
 */
import { TestBed } from '@angular/core/testing';
import { PendingVerification } from '../services/pending-verification';
import { accountScreens, flush, PENDING } from '../testing/account-screens';
import { LoginController } from './LoginController';

async function setup(stored: Record<string, unknown> = {}) {
  const env = accountScreens({ animation: 'false' });
  // The store is filled before the screen is built, because the constructor starts reading the
  // stored e-mail at once.
  for (const [key, value] of Object.entries(stored)) await env.store.set(key, value);
  const screen = env.build(LoginController);
  // Lets that read finish; otherwise a test could set its own e-mail while the stored one is still
  // on its way.
  await flush();
  return { ...env, screen };
}

/**
 * The account data of a successful log-in. Fields in extra come last, so they replace defaults
 * such as session_token.
 */
const record = (extra: object = {}) => ({ id_account: 42, name: 'Ana', funds: 5, session_token: 'tok-0123456789abcdef', ...extra });

describe('LoginController', () => {
  it('fills the e-mail from the last attempt and stores each attempt before sending it', async () => {
    const { screen, store, transport } = await setup({ email: 'last@quvero.app' });
    expect(screen.email()).toBe('last@quvero.app');
    expect(screen.password()).toBe('');

    screen.email.set('new@quvero.app');
    screen.password.set('pw123456');
    screen.accountLogin();
    // Checked with no reply given, so the e-mail must be stored at the attempt and not on success.
    expect(store.peek('email')).toBe('new@quvero.app');
    expect(transport.lastData()).toEqual({ user_name: 'new@quvero.app', password: 'pw123456' });
  });

  // Both the number 0 and the string '0' mean that no change is due. An absent field counts like 1
  // and must lead to the dialog.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('with reset_pwd %j opens home: %s, else the forced change dialog without a session', async (reset, home) => {
    const { screen, transport, navigator, alerts, store, catalogue } = await setup();
    screen.accountLogin('ana@quvero.app', 'pw123456');
    // For undefined the field is left out of the reply altogether, instead of being sent with an
    // undefined value.
    transport.last().reply({ status: 'OK', data: record(reset === undefined ? {} : { reset_pwd: reset }) });
    await flush();
    if (home) {
      expect(navigator.opened).toEqual([{ name: 'app.home', params: {}, root: true }]);
      expect(alerts.alerts).toHaveLength(0);
    } else {
      expect(navigator.opened).toEqual([]);
      // The reply did carry a session token; it must not reach the store while the password change
      // is still due.
      expect(store.peek('QVR_TOKEN')).toBeUndefined();
      expect(alerts.open().options.header).toBe(catalogue.text('RESET_PASSWORD'));
      expect(alerts.open().buttons).toEqual(['Cancel', catalogue.text('SAVE')]);
    }
  });

  // Error codes may be numbers or strings. The text key is the code after ERROR_, so 22010 is
  // looked up as ERROR_22010 and 'GLOBAL_CODE' as ERROR_GLOBAL_CODE.
  it.each([22010, 22009, 'GLOBAL_CODE'])(
    'a refused log-in (%s) empties the password, keeps the e-mail and shows its error',
    async (error) => {
      const { screen, transport, alerts, navigator, catalogue } = await setup();
      screen.email.set('ana@quvero.app');
      screen.password.set('wrong-one');
      screen.accountLogin();
      transport.last().reply({ status: 'ERROR', error_number: error });
      await flush();
      expect(screen.password()).toBe('');
      expect(screen.email()).toBe('ana@quvero.app');
      expect(alerts.texts()).toEqual([`${catalogue.text('ERROR')}: ${catalogue.text(`ERROR_${error}`)}`]);
      await alerts.open().tap('OK');
      await flush();
      // Closing the alert must lead nowhere, unlike error 10703 below, where closing it opens
      // verification.
      expect(navigator.opened).toEqual([]);
    },
  );

  it('10703 explains the wait and, once closed, opens verification with the phone of the reply', async () => {
    const { screen, transport, alerts, navigator, catalogue } = await setup();
    screen.accountLogin('pending@quvero.app', 'demo1234');
    transport.last().reply({
      status: 'ERROR',
      error_number: 10703,
      data: { id_account: 9, phone: '13055550199', country_code: '1', number: '3055550199' },
    });
    await flush();
    expect(screen.password()).toBe('');
    expect(alerts.texts()).toEqual([`${catalogue.text('ERROR')}: ${catalogue.text('ACCOUNT_WAITING_FOR_VERIFICATION')}.`]);
    // Navigation has to wait for the alert to be closed, so nothing may be open yet at this point.
    expect(navigator.opened).toEqual([]);

    await alerts.open().tap('OK');
    await flush();
    expect(navigator.last()).toBe('verification');
    expect(TestBed.inject(PendingVerification).account()).toEqual(PENDING);
  });

  describe('the forced password change dialog', () => {
    // Logs in with a reply that demands a new password and returns the open dialog. The log-in
    // request is already in transport.sent, so later counts start from 1.
    async function forced() {
      const env = await setup();
      env.screen.accountLogin('ana@quvero.app', 'temporary1');
      env.transport.last().reply({ status: 'OK', data: record({ reset_pwd: 1, session_token: 'forced-0123456789abcdef' }) });
      await flush();
      return { ...env, dialog: env.alerts.open() };
    }

    // The third column names the fields that must carry an error. An empty first field marks both,
    // even with 'secret1' in the second, while an empty repeat marks only itself. The last pair
    // matches, so 'abc12' with its 5 characters is refused for length alone; 'secret1' with 7 is
    // accepted further down.
    it.each([
      [{ newPassword: '', repeatPassword: 'secret1' }, 'PASSWORD_CANT_BE_EMPTY', ['new', 'repeat'] as const],
      [{ newPassword: 'secret1', repeatPassword: '' }, 'PASSWORD_CANT_BE_EMPTY', ['repeat'] as const],
      [{ newPassword: 'secret1', repeatPassword: 'secret2' }, 'PASSWORD_DOES_NOT_MATCH', ['repeat'] as const],
      [{ newPassword: 'abc12', repeatPassword: 'abc12' }, 'PASSWORD_TOO_SHORT', ['new'] as const],
    ])('refuses Save with %j, saying why inside the dialog and under the fields, and sending nothing', async (values, key, lined) => {
      const { dialog, transport, catalogue } = await forced();
      await dialog.tap(catalogue.text('SAVE'), values);
      expect(dialog.dismissed).toBe(false);
      expect(dialog.message).toBe(catalogue.text(key));
      // Keeps the line above from passing when both sides are merely the bare key.
      expect(catalogue.text(key)).not.toBe(key);
      for (const field of ['new', 'repeat'] as const) {
        const described = dialog.querySelector(`#qv-${field}-password`)?.getAttribute('aria-describedby');
        // A marked field must point through aria-describedby to an element that exists in the
        // dialog; an unmarked one has to give null.
        expect(described ? dialog.querySelector(`#${described}`)?.textContent : null).toEqual(
          (lined as readonly string[]).includes(field) ? expect.any(String) : null,
        );
      }
      // The single request is the log-in made by forced().
      expect(transport.sent).toHaveLength(1);
    });

    it('Cancel closes it and leaves the customer signed out on the login screen', async () => {
      const { dialog, transport, navigator } = await forced();
      await dialog.tap('Cancel');
      expect(dialog.dismissed).toBe(true);
      expect(transport.sent).toHaveLength(1);
      expect(navigator.opened).toEqual([]);
    });

    it('Save changes the password with the forced token, then logs in with the new one', async () => {
      const { dialog, transport, navigator, catalogue, calls } = await forced();
      await dialog.tap(catalogue.text('SAVE'), { newPassword: 'secret1', repeatPassword: 'secret1' });
      expect(dialog.dismissed).toBe(true);
      // The account id 42 comes from the log-in reply and the e-mail from the attempt; the dialog
      // supplies only the new password.
      expect(calls().at(-1)).toBe('change_password {"id_account":42,"email":"ana@quvero.app","new_pwd":"secret1"}');
      // The token of the forced reply authorises this one request, although it was not kept as a
      // session.
      expect(transport.last().headers['Authorization']).toBe('Bearer forced-0123456789abcdef');

      transport.last().reply({ status: 'OK', data: true });
      await flush();
      expect(calls().at(-1)).toBe('client_login {"user_name":"ana@quvero.app","password":"secret1"}');
      // With reset_pwd at 0 the second log-in ends at home; a 1 here would bring the dialog up
      // again.
      transport.last().reply({ status: 'OK', data: record({ reset_pwd: 0 }) });
      await flush();
      expect(navigator.last()).toBe('app.home');
    });

    it('a refused change shows its error and keeps the customer signed out', async () => {
      const { dialog, transport, navigator, alerts, catalogue } = await forced();
      await dialog.tap(catalogue.text('SAVE'), { newPassword: 'secret1', repeatPassword: 'secret1' });
      // The refusal answers change_password, so no second log-in may follow and the navigator
      // stays untouched.
      transport.last().reply({ status: 'ERROR', error_number: 22011 });
      await flush();
      expect(alerts.open().message).toBe(catalogue.text('ERROR_22011'));
      expect(navigator.opened).toEqual([]);
    });
  });

  it('the eye and the lock both switch the password between hidden and shown', async () => {
    const { screen } = await setup();
    expect(screen.inputType()).toBe('password');
    screen.showPassword();
    expect(screen.inputType()).toBe('text');
    screen.showPassword();
    expect(screen.inputType()).toBe('password');
  });
});

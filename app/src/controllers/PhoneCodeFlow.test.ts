/*
 * Runs the phone validation and password recovery screens against a scripted server, covering the
 * code flow they share and the points where they differ. A test usually starts an action and keeps
 * its promise, answers the last request, flushes, and then taps the dialog on which the action is
 * waiting. Awaiting that promise before the tap would hang. The daily-limit tests also set the
 * clock, because the stored count depends on the date of the first send.
 */
import { TestBed } from '@angular/core/testing';
import { Dialler } from '../platform/dialler';
import { FakeDialler } from '../platform/testing/fakes';
import { APP_CONFIG } from '../settings/build-settings';
import { accountScreens, flush } from '../testing/account-screens';
import { ForgotScreen } from './ForgotScreen';
import { PhoneCodeFlow } from './PhoneCodeFlow';
import { PhoneValidationScreen } from './PhoneValidationScreen';

const HOUR = 60 * 60 * 1000;

/**
 * Both screens are built in one environment and so share its store, transport and alerts. That is
 * what lets a test spend the daily limit from either of them.
 */
function setup() {
  const env = accountScreens();
  return {
    ...env,
    dialler: TestBed.inject(Dialler) as FakeDialler,
    phone: env.build(PhoneValidationScreen),
    forgot: env.build(ForgotScreen),
  };
}

type Env = ReturnType<typeof setup>;

/** A send from a screen, answered with `reply` when it reaches the server; resolves once handled. */
async function send(env: Env, screen: PhoneCodeFlow, reply: object = { status: 'OK', data: true }): Promise<boolean> {
  // Comparing the request count before and after shows whether the send got past the limit.
  const before = env.transport.sent.length;
  screen.phone_number.set('3055550100');
  // Not awaited yet: the promise settles only after the reply below, or after the customer-service
  // dialog is answered.
  const done = screen.sendNumberValidationCode();
  await flush();
  // A refused send waits on the customer-service dialog; the test answers that itself.
  if (env.transport.sent.length === before) return false;
  env.transport.last().reply(reply);
  await done;
  // True means that the request reached the server, even when the reply given was an error.
  return true;
}

afterEach(() => vi.useRealTimers());

describe('the daily code limit, shared by phone validation and recovery', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so code that waits on them still runs while the date
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  });

  it('allows 5 sends a day from either screen, offers the call on the sixth, and starts again a day later', async () => {
    const env = setup();
    // The sends happen at 08:00, 09:00, 10:00, 11:00 and 12:00, and the clock ends at 13:00. The
    // sixth attempt is therefore 5 hours after the first.
    for (const screen of [env.phone, env.phone, env.forgot, env.phone, env.forgot].map((s) => s.flow)) {
      expect(await send(env, screen)).toBe(true);
      vi.setSystemTime(Date.now() + HOUR);
    }
    // The date remains that of the first send; later sends raise only the total. If each one moved
    // the date, the 24 hours would keep starting over.
    expect(env.store.peek('times_sent_code')).toEqual({ total: 5, date: '2026-03-01T08:00:00.000Z' });
    expect(env.phone.flow.showVerificationCode()).toBe(true);

    // The sixth, still within 24 hours of the first: nothing is sent, the call is offered.
    expect(await send(env, env.forgot.flow)).toBe(false);
    const dialog = env.alerts.open();
    expect(dialog.options.header).toBe(env.catalogue.text('ERROR'));
    expect(dialog.message).toBe(env.catalogue.text('CONTACT_COSTUMER_SERVICE'));
    expect(dialog.buttons).toEqual([env.catalogue.text('CANCEL'), 'Call now']);
    await dialog.tap('Call now');
    expect(env.dialler.calls).toEqual([TestBed.inject(APP_CONFIG).SUPPORT_PHONE]);
    // Still the 5 requests of the loop: neither the sixth attempt nor the call has sent anything.
    expect(env.transport.sent).toHaveLength(5);

    // 24 hours after the first send the count starts again.
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    // Exactly 24 hours after the first send already counts as a new day. The fifth send was only
    // 20 hours ago, so the period runs from the first send and does not slide.
    expect(await send(env, env.phone.flow)).toBe(true);
    expect(env.store.peek('times_sent_code')).toEqual({ total: 1, date: '2026-03-02T08:00:00.000Z' });
  });

  it('a refused send shows its error, does not count and keeps the phone form', async () => {
    const env = setup();
    await send(env, env.phone.flow);
    expect(await send(env, env.phone.flow, { status: 'ERROR', error_number: 10429 })).toBe(true);
    // The total is still 1, from the accepted send; the refused one reached the server but used up
    // nothing.
    expect(env.store.peek('times_sent_code')).toEqual({ total: 1, date: '2026-03-01T08:00:00.000Z' });
    expect(env.alerts.open().options.header).toBe(env.catalogue.text('ERROR'));
  });

  it('posts the dialling code and the number apart', async () => {
    const env = setup();
    env.phone.flow.countrySelected({ country_code: '53', selectedName: 'Cuba', flag: 'cu' });
    env.phone.flow.phone_number.set('52123456');
    // No reply is given in this test, so the promise stays pending and must not be awaited.
    void env.phone.flow.sendNumberValidationCode();
    await flush();
    // Sending takes the two parts separately, whereas the code check further down takes them
    // joined, as in 13055550100.
    expect(env.calls()).toEqual(['send_verification_code_by_ani {"country_code":"53","number":"52123456"}']);
  });
});

describe('phone validation', () => {
  it('starts on the phone form with the United States and a 10-digit minimum; another country sets 6 and empties the number', () => {
    const { phone, catalogue } = setup();
    expect([phone.flow.country_code(), phone.flow.country_name(), phone.flow.country_flag()]).toEqual(['1', 'Estados Unidos', 'us']);
    // Explains the name 'Estados Unidos' above: the initial country name is taken in the
    // catalogue's current language, which starts as Spanish.
    expect(catalogue.currentLanguage()).toBe('es');
    // The flow on its own gives 6 for every country. The 10 shows that this screen has switched on
    // following the country, where '1' gives 10 and '53' gives 6.
    expect(phone.flow.phone_min_length()).toBe(10);
    phone.flow.phone_number.set('3055550100');
    phone.flow.countrySelected({ country_code: '53', selectedName: 'Cuba', flag: 'cu' });
    expect([phone.flow.country_code(), phone.flow.country_name(), phone.flow.country_flag(), phone.flow.phone_number()]).toEqual([
      '53',
      'Cuba',
      'cu',
      '',
    ]);
    expect(phone.flow.phone_min_length()).toBe(6);
  });

  // Enters a number and a code, answers the check with the given reply and stops there, so that
  // the caller can deal with any dialog.
  async function checked(env: Env, reply: object) {
    env.phone.flow.phone_number.set('3055550100');
    env.phone.flow.fShowVerificationCode(true);
    env.phone.flow.verification_code.set('123456');
    const done = env.phone.checkCodeVerification();
    // Read without a flush, so the check must go out synchronously within the call. The number is
    // '1' and '3055550100' joined.
    expect(env.calls().at(-1)).toBe('check_verification_code {"number":"13055550100","verification_code":"123456"}');
    env.transport.last().reply(reply);
    await flush();
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited with it, and the caller could never reach the dialog that has to be tapped
    // first.
    return { done };
  }

  // All three are successful replies without an account. False and '' are not objects and null is
  // excluded explicitly, so accountEmail gives null for each.
  it.each([false, null, ''])('a number that no account holds (%j) goes on to sign-up with the country and number', async (outcome) => {
    const env = setup();
    await checked(env, { status: 'OK', data: outcome });
    expect(env.navigator.opened).toEqual([
      { name: 'signup', params: { country_code: '1', country_name: 'Estados Unidos', phone: '3055550100' }, root: false },
    ]);
  });

  it('a number with an account offers a new password by e-mail, showing the e-mail masked; OK sends it', async () => {
    const env = setup();
    const { done } = await checked(env, { status: 'OK', data: { email: 'maria.gonzalez@mail.example.com' } });
    await flush();
    const confirm = env.alerts.open();
    expect(confirm.options.header).toBe(env.catalogue.text('INFORMATION'));
    expect(confirm.message).toContain('13055550100');
    // The mask keeps the length: 'maria.gonzalez' has 14 characters, shown as 3 letters, 9 stars
    // and 2 letters, and 'mail' becomes 'ma**'.
    expect(confirm.message).toContain('mar*********ez@ma**.example');
    expect(confirm.message).not.toContain('maria.gonzalez');
    expect(confirm.buttons).toEqual([env.catalogue.text('CANCEL'), 'OK']);

    await confirm.tap('OK');
    await flush();
    // The server gets the full address; the mask is for display only.
    expect(env.calls().at(-1)).toBe('reset_password {"email":"maria.gonzalez@mail.example.com"}');
    env.transport.last().reply({ status: 'OK', data: true });
    await flush();
    expect(env.alerts.texts().at(-1)).toBe(`${env.catalogue.text('EMAIL_SENT')}: ${env.catalogue.text('EMAIL_SENT_SUCCESSFULLY')}`);
    await env.alerts.open().tap('OK');
    // The action finishes only after this second alert is closed, and the login screen is checked
    // after that.
    await done;
    expect(env.navigator.last()).toBe('login');
  });

  it('Cancel on that offer opens the login screen without sending anything', async () => {
    const env = setup();
    const { done } = await checked(env, { status: 'OK', data: { email: 'ana@quvero.app' } });
    await flush();
    await env.alerts.open().tap(env.catalogue.text('CANCEL'));
    await done;
    // The last request is still the code check, so cancelling has not asked for a new password.
    expect(env.calls().at(-1)).toMatch(/^check_verification_code/);
    expect(env.navigator.opened).toEqual([{ name: 'login', params: { animation: 'false' }, root: true }]);
  });

  it('a wrong code shows its error and stays on the code form', async () => {
    const env = setup();
    await checked(env, { status: 'ERROR', error_number: 21500 });
    expect(env.alerts.texts()).toEqual([`${env.catalogue.text('ERROR')}: ${env.catalogue.text('ERROR_21500')}`]);
    // The helper had opened the code form, so this shows that the error did not close it.
    expect(env.phone.flow.showVerificationCode()).toBe(true);
    expect(env.navigator.opened).toEqual([]);
  });

  it('the chevron goes from the code form back to the phone form, emptying the code, then back to login', () => {
    const { phone, navigator } = setup();
    phone.flow.fShowVerificationCode(true);
    phone.flow.verification_code.set('12');
    phone.goBackPhoneValidation();
    // The fade-in flag stays true, because switching forms sets it and going back does not reset
    // it.
    expect([phone.flow.showVerificationCode(), phone.flow.verification_code(), phone.flow.animatedForm()]).toEqual([false, '', true]);
    expect(navigator.opened).toEqual([]);
    phone.goBackPhoneValidation();
    expect(navigator.opened).toEqual([{ name: 'login', params: { animation: 'false' }, root: true }]);
    // With a page to go back to, the chevron uses the history; without one, as just above, it
    // opens login as the root.
    navigator.canGoBackValue = true;
    phone.goBackPhoneValidation();
    expect(navigator.backs).toBe(1);
  });
});

describe('password recovery', () => {
  it('keeps a 6-digit minimum whatever the country', () => {
    const { forgot } = setup();
    expect(forgot.flow.phone_min_length()).toBe(6);
    // Choosing '1' would give 10 if this screen followed the country, as phone validation does.
    forgot.flow.countrySelected({ country_code: '1', selectedName: 'United States', flag: 'us' });
    expect(forgot.flow.phone_min_length()).toBe(6);
  });

  async function checked(env: Env, reply: object) {
    // The country has to be chosen before the number is typed, because choosing one empties the
    // number.
    env.forgot.flow.countrySelected({ country_code: '53', selectedName: 'Cuba', flag: 'cu' });
    env.forgot.flow.phone_number.set('52123456');
    env.forgot.flow.verification_code.set('654321');
    const done = env.forgot.checkForgotCodeVerification();
    expect(env.calls().at(-1)).toBe('check_verification_code {"number":"5352123456","verification_code":"654321"}');
    env.transport.last().reply(reply);
    await flush();
    return { done };
  }

  it('a correct code for a known number sends the new password at once and shows the e-mail masked', async () => {
    const env = setup();
    const { done } = await checked(env, { status: 'OK', data: { email: 'demo@quvero.app' } });
    await flush();
    // No confirmation comes first, unlike in phone validation: the correct code alone triggers the
    // request.
    expect(env.calls().at(-1)).toBe('reset_password {"email":"demo@quvero.app"}');
    env.transport.last().reply({ status: 'OK', data: true });
    await flush();
    const info = env.alerts.open();
    expect(info.options.header).toBe(env.catalogue.text('INFORMATION'));
    // The short address keeps its length too: 'demo' becomes 'd***' and 'quvero' becomes 'qu****'.
    expect(info.message).toBe(env.catalogue.fill('RESET_EMAIL_FROM_FORGOT_PASSWORD', 'd***@qu****.app'));
    expect(info.message).toContain('<b>');
    await info.tap('OK');
    await done;
    expect(env.navigator.last()).toBe('login');
  });

  it('a correct code for a number without account says so and stays on the code form', async () => {
    const env = setup();
    env.forgot.flow.fShowVerificationCode(true);
    // The check itself succeeds here, with false as its data, so the screen and not the server
    // picks the ERROR_22011 text.
    await checked(env, { status: 'OK', data: false });
    expect(env.alerts.texts()).toEqual([`${env.catalogue.text('ERROR')}: ${env.catalogue.text('ERROR_22011')}`]);
    expect(env.forgot.flow.showVerificationCode()).toBe(true);
    expect(env.navigator.opened).toEqual([]);
  });

  it('by e-mail: a sent password is announced, then the login screen opens; a refusal keeps the form', async () => {
    const env = setup();
    env.forgot.fShowRecoverEmail();
    env.forgot.email.set('nobody@quvero.app');
    void env.forgot.recoverPassword();
    expect(env.calls()).toEqual(['reset_password {"email":"nobody@quvero.app"}']);
    env.transport.last().reply({ status: 'ERROR', error_number: 20000 });
    await flush();
    expect(env.alerts.texts()).toEqual([`${env.catalogue.text('ERROR')}: ${env.catalogue.text('ERROR_20000')}`]);
    expect(env.navigator.opened).toEqual([]);

    // The retry runs on the same screen after the refusal, which shows that the form remains
    // usable.
    env.forgot.email.set('demo@quvero.app');
    const done = env.forgot.recoverPassword();
    env.transport.last().reply({ status: 'OK', data: true });
    await flush();
    expect(env.alerts.texts().at(-1)).toBe(`${env.catalogue.text('EMAIL_SENT')}: ${env.catalogue.text('RECOVER_EMAIL_FOR_NEW_PASSWORD')}.`);
    await env.alerts.open().tap('OK');
    await done;
    expect(env.navigator.last()).toBe('login');
  });

  it('switches between the phone and e-mail forms, fading in after the first switch', () => {
    const { forgot } = setup();
    // The first form appears without a fade; the flag turns true at the first switch.
    expect([forgot.showRecoverEmail(), forgot.flow.animatedForm()]).toEqual([false, false]);
    forgot.fShowRecoverEmail();
    expect([forgot.showRecoverEmail(), forgot.flow.animatedForm()]).toEqual([true, true]);
    forgot.fShowRecoverPhone();
    expect(forgot.showRecoverEmail()).toBe(false);
  });
});

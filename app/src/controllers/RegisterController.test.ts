/*
 * Drives the sign-up screen through its public methods and answers its requests by hand, so each
 * stage of the exchange can be checked before the next begins. A good sign-up is followed by a
 * login and then by home; a bad form stops before the first request, a refused sign-up after it.
 * `flush` lets the pending work settle after a reply.
 */
import { accountScreens, flush } from '../testing/account-screens';
import { RegisterController } from './RegisterController';

function setup(params: Record<string, string> = { country_code: '53', country_name: 'Cuba', phone: '52123456' }) {
  const env = accountScreens(params);
  const screen = env.build(RegisterController);
  screen.registerData.set({
    first_name: 'Ana',
    last_name: 'Pérez Soto',
    email: 'ana@quvero.app',
    password: 'secret1',
    confirm_password: 'secret1',
  });
  return { ...env, screen };
}

describe('RegisterController', () => {
  it('sends the whole record in order, with the phone of the state and lang "en", then logs in and opens home', async () => {
    const { transport, navigator, screen } = setup();
    screen.accountRegister();
    // The data is compared as one JSON string, so a change in the member order of `record()` fails
    // here even if the values stay right.
    expect(transport.last().fields).toEqual([
      ['class', 'SignUP'],
      ['function', 'secure_sign_up'],
      [
        'data',
        '{"country_code":"53","country_name":"Cuba","phone":"52123456","lang":"en","first_name":"Ana","last_name":"Pérez Soto",' +
          '"email":"ana@quvero.app","password":"secret1","confirm_password":"secret1"}',
      ],
    ]);
    transport.last().reply({ status: 'OK', data: true });
    await flush();
    expect(transport.lastData()).toEqual({ user_name: 'ana@quvero.app', password: 'secret1' });
    transport.last().reply({ status: 'OK', data: { id_account: 7, name: 'Ana', reset_pwd: 0 } });
    await flush();
    expect(navigator.opened).toEqual([{ name: 'app.home', params: {}, root: true }]);
  });

  it.each([
    ['a different confirmation', {}, { confirm_password: 'secret2' }, 'CONFIRM_PASSWORD_DOES_NOT_MATCH'],
    ['no country', { country_code: '', country_name: '', phone: '52123456' }, {}, 'PLEASE_SELECT_COUNTRY'],
  ])('%s is refused with its text and a full stop, sending nothing', async (_case, params, form, key) => {
    // An empty `params` object in a row means "use the defaults": passed on as it is, it would
    // replace them and leave the country and phone unset.
    const { transport, alerts, screen, catalogue } = setup(Object.keys(params).length ? params : undefined);
    for (const [member, value] of Object.entries(form)) screen.set(member as 'confirm_password', value);
    screen.accountRegister();
    await flush();
    expect(transport.sent).toHaveLength(0);
    expect(alerts.texts()).toEqual([`${catalogue.text('ERROR')}: ${catalogue.text(key)}.`]);
  });

  it.each([33001, 33002])('a refused sign-up (%s) shows its error and keeps the form', async (error) => {
    const { transport, alerts, navigator, screen, catalogue } = setup();
    screen.accountRegister();
    transport.last().reply({ status: 'ERROR', error_number: error });
    await flush();
    expect(alerts.texts()).toEqual([`${catalogue.text('ERROR')}: ${catalogue.text(`ERROR_${error}`)}`]);
    expect(screen.registerData().email).toBe('ana@quvero.app');
    // Still one request: the login is sent only from the success branch.
    expect(transport.sent).toHaveLength(1);
    expect(navigator.opened).toEqual([]);
  });
});

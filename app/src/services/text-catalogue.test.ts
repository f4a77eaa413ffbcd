/*
 * Checks the text catalogue from two sides: the English and Spanish tables as plain data built for
 * given contact settings, and the catalogue service that looks texts up and switches language. The
 * table tests read two tables built once at load. The service tests start from a fresh injector
 * with a fake store and a fake device, so language choice can be driven by what is stored and what
 * the device answers. In the start-up tests the order matters: the store is seeded first, then
 * load runs, then the platform-ready step, which acts on what load left behind. Saved values are
 * read back from the fake store.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextPipe } from '../directives/text.pipe';
import { Device } from '../platform/device';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeDevice, FakeKeyValueStore } from '../platform/testing/fakes';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { englishTexts } from './catalogue/en';
import { spanishTexts } from './catalogue/es';
import { RelativeTimeWording } from './relative-time-wording';
import { LANGUAGE_STORE_KEY, TextCatalogue, richHtml } from './text-catalogue';

/**
 * Both the directly built tables and the injected settings use these values. The phone number is
 * also written out in the quoted row for RESET_EMAIL_AFTER_PHONE_VERIFICATION and in the fill
 * test, so changing it here means changing those expectations too.
 */
const CONTACT = { SUPPORT_EMAIL: 'help@example.test', SUPPORT_PHONE: '1-555-0100' };
/**
 * Built without the injector, so the table tests see exactly what the builder returns, with no
 * fallback to the key. Both tables are shared by several tests and must not be modified by one of
 * them.
 */
const en = englishTexts(CONTACT);
const es = spanishTexts(CONTACT);

/** Keys that later work adds to the tables on purpose; each is named here. */
const ADDED_KEYS: readonly string[] = [
  // The refusals of the forced password change dialog.
  'PASSWORD_CANT_BE_EMPTY',
  'PASSWORD_DOES_NOT_MATCH',
  'PASSWORD_TOO_SHORT',
  // The card refusals of register_cc, and the transactions list's invalid-card words.
  'ERROR_50081',
  'ERROR_50082',
  'INVALID_CARD',
  // The server's answer to too many codes, log-ins or resets in a short time.
  'ERROR_10429',
  // A transfer whose amount or fee no longer matches the offer.
  'ERROR_80004',
  // The server's answer to a phone number that is not valid for its country.
  'ERROR_33003',
  // The SMS number field's example and its line, and the empty conversation list.
  'EXAMPLE_ABBR',
  'SMS_NUMBER_DIGITS',
  'NO_MESSAGES_YET',
  // The lines under the transfer sheet's and the redeem sheet's fields.
  'TRANSFER_NUMBER_US_DIGITS',
  'TRANSFER_NUMBER_DIGITS',
  'TRANSFER_CHOOSE_AMOUNT',
  'REDEEM_CODE_CHARACTERS',
  // The top-up form's domain field and the lines under its fields.
  'NAUTA_DOMAIN',
  'TOPUP_USER_CHARACTERS',
  'TOPUP_NAME_LETTERS',
  'TOPUP_NAME_CHARACTERS',
  'TOPUP_NAME_LENGTH',
  'TOPUP_NUMBER_DIGITS',
  // The accessible name of the top-up form's country and operator field.
  'COUNTRY_AND_OPERATOR',
  // The accessible name of an ads bar that shows a picture.
  'ADVERTISEMENT',
  // The accessible names of the shell's menu button and the login screen's eye.
  'MENU',
  'SHOW_PASSWORD',
  // The lines under the account screens', the direct-dial sheet's and the card sheet's fields.
  'LINE_EMAIL',
  'LINE_PASSWORD',
  'LINE_MIN_CHARACTERS',
  'LINE_PASSWORD_REPEAT',
  'LINE_NAME_LETTERS',
  'LINE_MIN_DIGITS',
  'LINE_DIGITS',
  'LINE_DIAL_NAME',
  'LINE_CARD_NUMBER',
  'LINE_EXPIRY',
  'LINE_CHOOSE_COUNTRY',
  'LINE_CHOOSE_STATE',
];
/**
 * With these four missing from the Spanish table, a Spanish lookup gives the key itself:
 * ERROR_10060 reads 'SMS not delivered' in English and 'ERROR_10060' in Spanish. The quoted rows
 * below expect exactly that, so translating one of them means changing this list, the Spanish
 * count and its row together.
 */
const ENGLISH_ONLY = ['LOGIN_FACEBOOK', 'PLEASE_CHECK_EMAIL_FOR_INSTRUCTIONS', 'TOPUP_PAYMENT_CONFIRMATION_DESC', 'ERROR_10060'];

/**
 * Prepares one injector and hands back the pieces a test drives or inspects. It calls neither load
 * nor setLanguage, so a test begins with no language chosen. TestBed refuses new providers once
 * something has been injected, so a second call within one test needs resetTestingModule first.
 */
function setup(stored?: unknown) {
  TestBed.configureTestingModule({ providers: provideTestEnvironment(new FakeTransport(), CONTACT) });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The fake store's entries hold JSON text, so a seeded value has to be encoded: 'en' goes in as
  // "en" with its quotes. Leaving the argument out keeps the key absent, which load treats
  // differently from an unknown code such as 'fr'.
  if (stored !== undefined) store.entries.set(LANGUAGE_STORE_KEY, JSON.stringify(stored));
  const device = TestBed.inject(Device) as FakeDevice;
  return { store, device, catalogue: TestBed.inject(TextCatalogue), relativeTime: TestBed.inject(RelativeTimeWording) };
}

describe('the page language', () => {
  it.each(['en', 'es'] as const)('follows the app language into <html lang> (%s)', async (code) => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment(new FakeTransport(), CONTACT) });
    // The document outlives a single test, so the attribute is first set to the opposite language.
    // Without this, a value left by an earlier test could make the final check pass although
    // nothing was written.
    document.documentElement.setAttribute('lang', code === 'en' ? 'es' : 'en');
    await TestBed.inject(TextCatalogue).setLanguage(code);
    // The attribute is written by an effect in the catalogue's constructor, and effects run when
    // Angular flushes them, not at the moment the signal is set. The tick forces that flush before
    // the check.
    TestBed.tick();
    expect(document.documentElement.getAttribute('lang')).toBe(code);
  });
});

describe('the tables', () => {
  it('hold 280 English and 276 Spanish keys, the difference being the four English-only keys', () => {
    // ADDED_KEYS holds 38 names, so the totals come to 318 English and 314 Spanish keys. A new key
    // has to go into both tables and into that list; adding it to just one table breaks a count
    // here or the comparison of the two key sets below.
    expect(Object.keys(en)).toHaveLength(280 + ADDED_KEYS.length);
    expect(Object.keys(es)).toHaveLength(276 + ADDED_KEYS.length);
    // Equal totals could hide a key missing on one side and a surplus one on the other, so the
    // names are compared as well. Both sides are sorted because the order of keys in a table
    // carries no meaning.
    expect(
      Object.keys(en)
        .filter((k) => !(k in es))
        .sort(),
    ).toEqual([...ENGLISH_ONLY].sort());
    // The reverse direction allows no exceptions: a Spanish key without an English counterpart
    // fails, and the array in the failure message names it.
    expect(Object.keys(es).filter((k) => !(k in en))).toEqual([]);
  });

  it('name keys in upper case, except ERROR_undefined, and give every key a text', () => {
    for (const table of [en, es]) {
      for (const [key, text] of Object.entries(table)) {
        // The pattern wants groups of capitals and digits joined by single underscores, so TO_N
        // and ERROR_10060 pass while a doubled or trailing underscore fails. ERROR_undefined is
        // exempt because errorText builds that exact key when a reply has no error number.
        if (key !== 'ERROR_undefined') expect(key).toMatch(/^[A-Z0-9]+(_[A-Z0-9]+)*$/);
        // Trimming is for the emptiness check only, so a text of nothing but spaces fails while a
        // leading space, as in the Spanish ERROR_80011, stays allowed. The key is passed as the
        // message because the text alone would not show which entry failed.
        expect(text.trim(), key).not.toBe('');
      }
    }
  });

  it('hold neither SMS nor OK, so both read as the key in either language', () => {
    for (const table of [en, es]) {
      // These two words rely on the lookup's fallback, which returns the key when the table has no
      // entry of its own. That is how the quoted rows for SMS and OK can expect the same word in
      // both languages.
      expect(Object.hasOwn(table, 'SMS')).toBe(false);
      expect(Object.hasOwn(table, 'OK')).toBe(false);
    }
  });

  it('take the support address and the customer-service number from the settings', () => {
    const other = { SUPPORT_EMAIL: 'care@other.test', SUPPORT_PHONE: '+34 900 000 000' };
    // Each builder runs twice with different settings, so a contact detail typed straight into a
    // table shows up: it would stay the same in the second build instead of following the
    // settings.
    for (const build of [englishTexts, spanishTexts]) {
      const a = build(CONTACT);
      const b = build(other);
      expect(a['PRIVACY_POLICY_TEXT15']).toBe(CONTACT.SUPPORT_EMAIL);
      // Splitting on the address gives one piece more than the number of times it occurs, so three
      // pieces mean that the paragraph holds it exactly twice.
      expect(a['PRIVACY_POLICY_TEXT2'].split(CONTACT.SUPPORT_EMAIL)).toHaveLength(3);
      expect(a['RESET_EMAIL_AFTER_PHONE_VERIFICATION'].endsWith(`<br><b>${CONTACT.SUPPORT_PHONE}</b>`)).toBe(true);
      expect(b['RESET_EMAIL_AFTER_PHONE_VERIFICATION']).toContain(other.SUPPORT_PHONE);
      // No address or number of a build survives into another build's texts.
      const texts = Object.values(b).join('\n');
      expect(texts).not.toContain(CONTACT.SUPPORT_EMAIL);
      expect(texts).not.toContain(CONTACT.SUPPORT_PHONE);
    }
  });

  it('lay out the terms and privacy texts: capital headings, bullets on paragraphs 1 to 5, the name of the service', () => {
    for (const table of [en, es]) {
      for (let i = 1; i <= 5; i++) {
        const title = table[`PRIVACY_POLICY_TITLE${i}`];
        // A heading that equals its own upper-case form has no small letters left. Comparing this
        // way also covers accented Spanish letters, which a plain A to Z pattern would reject.
        expect(title).toBe(title.toLocaleUpperCase());
      }
      for (let i = 1; i <= 15; i++) {
        // Comparing with i <= 5 tests both directions in one line: paragraphs 1 to 5 must begin
        // with the bullet and its space, and paragraphs 6 to 15 must not.
        expect(table[`PRIVACY_POLICY_TEXT${i}`].startsWith('• ')).toBe(i <= 5);
      }
      expect(table['PRIVACY_POLICY_TEXT14']).toBe('Quvero');
    }
  });

  // Texts quoted word for word: [key, English, Spanish].
  it.each([
    ['LANGUAGE', 'Language', 'Idioma'],
    ['ERROR', 'Error', 'Error'],
    ['CLOSE', 'Close', 'Cerrar'],
    ['USAGE', 'Usage', 'Historial'],
    ['CALL_HISTORY', 'Call History', 'Llamadas'],
    ['TOPUP_HISTORY', 'Top up History', 'Recargas'],
    ['TOPUP', 'Top up', 'Recargar'],
    ['RECHARGE', 'Recharge', 'Recargar'],
    ['DIRECT_DIAL', 'Direct Dial', 'Marcado Directo'],
    ['DIRECT_DIALS', 'Direct Dials', 'Marcado Directo'],
    ['SAVE', 'Save', 'Salvar'],
    ['LOGIN', 'Log In', 'Iniciar'],
    ['REDEEM_CODE', 'Redeem Code', 'Utilizar Codigo'],
    ['DELETE', 'Delete', 'Eliminar'],
    ['SEND', 'Send', 'Enviar'],
    ['SENDING', 'Sending', 'Enviando'],
    ['MESSAGES', 'Messages', 'Mensajes'],
    ['COMPOSE', 'Compose', 'Componer'],
    ['SEND_SMS', 'Send SMS', 'Enviar mensaje'],
    ['WRITE_MESSAGE', 'Write a message', 'Escribe un mensaje'],
    ['FUNDS', 'Funds', 'Fondos'],
    ['NUMBER', 'Number', 'Número'],
    ['THANK_YOU', 'Thank you', 'Gracias'],
    ['PAYMENT_ERROR', 'Payment Error', 'Error de Pago'],
    ['ADD_NEW_CARD', 'Add a new card', 'Añadir nueva tarjeta'],
    ['CHANGE_CREDIT_CARD', 'Change Credit Card', 'Cambiar Tarjeta de Pago'],
    ['EXP_DATE', 'MM / YY', 'MM / AA'],
    ['TAXES_FEES', 'Taxes/Fees', 'Impuestos/Cargos'],
    ['TAXES_FEES_CUB', 'Processing/Fees', 'Procesamiento/Cargos'],
    ['NO_CONNECTION', 'Limited or no connectivity', 'Conexión limitada o nula'],
    ['ACCOUNT_WAITING_FOR_VERIFICATION', 'Verification Code required', 'Cuenta está en espera de verificación'],
    ['TRANSFER_FUNDS', 'Transfer Funds', 'Transferir Fondos'],
    ['NEW_TRANSFER', 'New Transfer', 'Nueva Transferencia'],
    ['EDIT_TRANSFER', 'Edit Transfer', 'Editar Transferencia'],
    ['TRANSFER', 'Transfer', 'Transferir'],
    ['CONFIRM_TRANSFER', 'Confirm Transfer', 'Confirmar Transferencia'],
    ['SENT', 'Sent', 'Enviado'],
    ['REDEEMED', 'Redeemed', 'Utilizado'],
    ['DELIVERED', 'Delivered', 'Entregado'],
    ['CHOOSE_OPTION', 'Choose an option', 'Escoja una opción'],
    ['RESEND', 'Resend', 'Reenviar'],
    ['SEND_TO_NEW_NUMBER', 'Send to new number', 'Enviar a otro número'],
    ['SELF_REDEEM', 'Self Redeem', 'Auto Canjear'],
    ['EXCHANGE', 'Exchange', 'Intercambiar'],
    ['TRANSFER_ANONYMOUSLY', 'Transfer anonymously', 'Transfiere de forma anónima'],
    [
      'RECIPIENT_PHONE_HAS_TO_BE_DIFFERENT',
      'The recipient phone number has to be different',
      'El número de teléfono del destinatario tiene que ser diferente',
    ],
    ['WRITE_8_DIGIT_CODE', 'Insert the 8-digit code', 'Inserte el código de 8 caracteres'],
    ['WANT_TO_TRANSFER', 'Want to transfer', '¿Desea transferir'],
    ['TO', 'to', 'al'],
    ['TO_N', 'to', 'a'],
    ['RECHARGE_YOUR_ACC_WITH', 'Do you want to process your payment of', '¿Desea procesar su pago de'],
    ['CONFIRM_REMOVE', 'Are you sure you want to remove this top up from', '¿Seguro que desea eliminar esta recarga de'],
    ['MAX', 'Max', 'Máximo'],
    ['RECORDS', 'records', 'archivos'],
    ['SELECT', 'Select a', 'Seleccione'],
    ['COUNTRY', 'Country', 'País'],
    ['OPERATOR', 'Operator', 'Operador'],
    ['CLICK_THE', 'press the', 'oprima la'],
    ['ADD_CONTACT_TO_FAVORITE', 'to add contact to favorites', 'para agregar contacto a su favoritos'],
    ['SWIPE', 'Swipe', 'Deslizar'],
    ['TO_EDIT', 'to edit', 'para editar'],
    ['ACCEPT_POLICY_1', 'With this signup, I accept the', 'Con este registro, Yo acepto la'],
    ['ACCEPT_POLICY_2', 'of Quvero', 'de Quvero'],
    ['FOLLOW_US', 'Follow us on', 'Síguenos en'],
    ['DONT_HAVE_ACC_YET', "Don't have an account yet?", '¿No tienen cuenta aún?'],
    ['QUVERO', 'Quvero', 'Quvero'],
    [
      'THANK_YOU_FOR_USING_QVR',
      "Thank you for using Quvero, we are glad you're with us",
      'Gracias por ser cliente de Quvero, estamos contentos de que estés con nosotros',
    ],
    [
      'APP_SHARE_MESSAGE',
      'Hey, I invite you to use Quvero. They have the best app to communicate internationally. Download it now',
      'Hola, te invito a utilizar Quvero. Tienen la mejor aplicación para comunicarse internacionalmente. Descárgala ahora',
    ],
    ['HOW_TO_TRANSFER_FUNDS', 'How to transfer funds', '¿Cómo transferir fondos?'],
    [
      'HOW_TO_TRANSFER_FUNDS_1',
      'Press "New Transfer" and fill out country, phone, and amount.',
      'Precione "Nueva Transferencia" y rellenar país, teléfono y la cantidad.',
    ],
    [
      'HOW_TO_TRANSFER_FUNDS_2',
      'Note: You have the option to send message anonymously',
      'Nota: Usted tiene la opción de enviar mensajes de forma anónima',
    ],
    [
      'HOW_TO_TRANSFER_FUNDS_3',
      'The number provided will receive a message with a code to be redeemed.',
      'El número dado recibirá un mensaje con un código para canjear.',
    ],
    [
      'RESET_EMAIL_FROM_FORGOT_PASSWORD',
      'We have sent a new password to the email associated with this phone number. <br><br> <b>Email: </b>{0}',
      'Hemos enviado una nueva contraseña al correo electronico asociado a su número telefónico. <br><br> <b>Correo electrónico: </b>{0}',
    ],
    [
      'RESET_EMAIL_AFTER_PHONE_VERIFICATION',
      'We found an account associated with this information. If this data is correct, press Ok to reset password via email. <br><br> <b>Number: </b>{0} <br> <b>Email: </b>{1} <br><br> If you do not recognize this information cancel and call our Customer Service department. <br><b>1-555-0100</b>',
      'Hemos encontrado una cuenta asociada con esta información. Si los datos son válidos precione Ok para restablecer la contraseña por correo electrónico. <br><br> <b> Número: </b>{0} <br> <b> Correo electrónico: </b>{1} <br><br> Si no reconoces esta información cancele y llame a nuestro departamento de servicio al cliente. <br><b>1-555-0100</b>',
    ],
    ['ERROR_GLOBAL_CODE', 'Connection to server timed out', 'No hay conexión con el servidor'],
    ['ERROR_undefined', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_1000', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_1001', 'Device not permitted', 'Dispositivo no permitido'],
    ['ERROR_1002', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_1003', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_10000', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_10060', 'SMS not delivered', 'ERROR_10060'],
    ['ERROR_10456', 'Please retry', 'Por favor vuelva a intentarlo'],
    [
      'ERROR_10700',
      'Account is not active, please call our Customer Service Department',
      'Cuenta no está activa, por favor llame a nuestro Departamento de Servicio al Cliente',
    ],
    ['ERROR_10703', 'Verification Code required', 'Código de verificación requerido'],
    ['ERROR_20000', 'No account associated with this email', 'No existe cuenta asociada a este correo electrónico'],
    ['ERROR_21500', 'Verification Code does not match', 'Código de verificación no coincide'],
    ['ERROR_21501', 'Email not assigned to an account', 'El correo electrónico no esta asignado a una cuenta'],
    [
      'ERROR_22009',
      'Invalid credentials. A reset password was recently requested, please check your email.',
      'Credenciales no válidas, Una nueva contraseña fue solicitada recientemente, por favor revise su correo electrónico.',
    ],
    ['ERROR_22010', 'Invalid credentials', 'Credenciales no válidas'],
    [
      'ERROR_22011',
      'Account not found, please call our Customer Service Department',
      'Cuenta no existe, por favor llame a nuestro Departamento de Servicio al Cliente',
    ],
    ['ERROR_22012', 'Remote Number already registered with', 'Número remoto ya esta registrado con '],
    ['ERROR_22013', 'No more Direct Dials available', 'No hay mas marcados directos disponibles'],
    ['ERROR_33001', 'Email is not available', 'Correo no está disponible'],
    ['ERROR_33002', 'Phone number being used', 'Número Telefónico esta en uso'],
    ['ERROR_50077', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_50078', 'Max daily recharge amount', 'Máxima cantidad de recarga diaria'],
    ['ERROR_50079', 'Please retry', 'Por favor vuelva a intentarlo'],
    ['ERROR_50080', 'Your payment cannot be processed at this time', 'Su pago no puede procesarse en este momento'],
    ['ERROR_60005', 'error - no funds', 'error - sin saldo'],
    ['ERROR_60008', 'error - invalid destination', 'error - destino incorrecto'],
    ['ERROR_60020', 'error', 'error'],
    [
      'ERROR_70000',
      'Error please call our Customer Service Department',
      'Error por favor llame a nuestro Departamento de Servicio al Cliente',
    ],
    ['ERROR_70005', 'This number is not valid for recharging', 'Este número no es válido para ser recargado'],
    ['ERROR_80000', 'Redeem code is not associated with this account', 'El codigo utilizado no esta asociado a esta cuenta'],
    [
      'ERROR_80001',
      'Message with the transfer code was not delivered. Please check the phone and try again',
      'Mensaje con el código de transferencia no fue entregado. Por favor, consulte el teléfono y vuelva a intentarlo',
    ],
    ['ERROR_80002', 'Transfer code has already been redeemed', 'Código de transferencia ya ha sido redimido'],
    [
      'ERROR_80003',
      'Transfers to the number on the same account is not allowed',
      'Transferencias al número que aparece en la misma cuenta no está permitido',
    ],
    ['ERROR_80010', 'Receiver Not Found', 'Destinatario no encontrado'],
    ['ERROR_80011', 'Temporarily unavailable', ' Temporalmente sin disponibilidad'],
    ['LOGIN_FACEBOOK', 'Log in with Facebook', 'LOGIN_FACEBOOK'],
    ['PLEASE_CHECK_EMAIL_FOR_INSTRUCTIONS', 'please check your email for further instructions', 'PLEASE_CHECK_EMAIL_FOR_INSTRUCTIONS'],
    ['TOPUP_PAYMENT_CONFIRMATION_DESC', 'The total amount to pay is', 'TOPUP_PAYMENT_CONFIRMATION_DESC'],
    ['SMS', 'SMS', 'SMS'],
    ['OK', 'OK', 'OK'],
  ])('%s reads exactly as quoted', async (key, english, spanish) => {
    // These rows go through the service rather than the tables, so they cover the fallback to the
    // key as well. One instance is switched from English to Spanish, which also shows that a
    // lookup follows the current language instead of keeping the first table. The comparison is
    // exact, so the trailing space in the Spanish ERROR_22012 is part of the expected text.
    const { catalogue } = setup();
    await catalogue.setLanguage('en');
    expect(catalogue.text(key)).toBe(english);
    await catalogue.setLanguage('es');
    expect(catalogue.text(key)).toBe(spanish);
  });

  // English-only quotes of the screens (their Spanish is ours).
  it.each([
    ['RETRY', 'Retry'],
    ['BACK', 'Back'],
    ['CANCEL', 'Cancel'],
    ['WELCOME', 'Welcome'],
    ['RATES', 'Rates'],
    ['TRANSACTIONS', 'Transactions'],
    ['ABOUT', 'About'],
    ['INFORMATION', 'Information'],
    ['VERSION', 'Version'],
    ['EDIT', 'Edit'],
    ['CLEAR', 'Clear'],
    ['UPDATE', 'Update'],
    ['REMOVE', 'Remove'],
    ['NO_RECORDS', 'No records found'],
    ['EXIT_APPLICATION', 'Exit Application'],
    ['PRIVACY_POLICY', 'Privacy Policy'],
    ['SHARE_APP', 'Share app'],
    ['NEW_UPDATE_FOUND', 'New update available'],
    ['UPDATE_REQUIRED', 'Update required'],
    ['UPDATE_REQUIRED_TEXT', 'A new version of the application is available, please download now to keep up with updates'],
    ['SIGNUP', 'Sign Up'],
    ['EMAIL', 'Email'],
    ['PASSWORD', 'Password'],
    ['CONFIRM_PASSWORD', 'Confirm Password'],
    ['CONFIRM_PASSWORD_DOES_NOT_MATCH', 'Confirm password does not match'],
    ['FORGOT_PASSWORD', 'Forgot Password'],
    ['RECOVER_PASSWORD', 'Recover Password'],
    ['USER', 'User'],
    ['CODE', 'Code'],
    ['SEND_CODE', 'Send code'],
    ['RECOVER_VIA_EMAIL', 'Recover via email'],
    ['RECOVER_USING_PHONE', 'Recover using phone number'],
    ['I_HAVE_A_CODE', 'I already have a code'],
    ['CHANGE_PHONE', 'Change phone number'],
    ['VERIFY_CODE', 'Verify Code'],
    ['CONTACT_COSTUMER_SERVICE', 'Please contact our customer service to better assist you'],
    ['EMAIL_SENT', 'Email Sent'],
    ['EMAIL_SENT_SUCCESSFULLY', 'Email sent successfully'],
    ['RECOVER_EMAIL_FOR_NEW_PASSWORD', 'We have sent a new password to the email address provided'],
    ['NEW_PASSWORD', 'New password'],
    ['INSERT_NEW_PASSWORD', 'Write a new password'],
    ['CONFIRM_NEW_PASSWORD', 'Confirm password'],
    ['RESET_PASSWORD', 'Reset password'],
    ['NAME', 'Name'],
    ['MY_CONTACTS', 'My Contacts'],
    ['ADD_CONTACT', 'Add contact'],
    ['CONTACT_NAME', 'Contact name'],
    ['FIRST_NAME', 'First Name'],
    ['LAST_NAME', 'Last Name'],
    ['PLEASE_SELECT_COUNTRY', 'Please select a country'],
    ['COUNTRY_SEARCH', 'Country Search'],
    ['PHONE', 'Phone'],
    ['MOBILE_NUMBER', 'Mobile number'],
    ['CITY', 'City'],
    ['STATE', 'State'],
    ['ZIP_CODE', 'Zip Code'],
    ['NAME_OR_NUMBER', 'Name or Number'],
    ['DELETE_CONFIRMATION', 'Delete Confirmation'],
    ['ARE_YOU_SURE_DELETE_CONTACT', 'Are you sure you want to delete this contact?'],
    ['FAVORITES', 'Favorites'],
    ['CALL', 'Call'],
    ['MESSAGE', 'Message'],
    ['ADD_DIRECT_DIAL', 'Add Direct Dial'],
    ['ADD_FAVORITE', 'Add Favorite'],
    ['CLICK_TO_ADD_DD_CONTACT', 'press here to add a Direct Dial contact'],
    ['ADD_FUNDS', 'Add Funds'],
    ['PAY_NOW', 'Pay Now'],
    ['CARD', 'Card'],
    ['CARD_INFO', 'Card Information'],
    ['CARD_REGISTERED', 'Card Registered'],
    ['CARD_NAME', 'Cardholder Name'],
    ['CARD_NUMBER', 'Card number'],
    ['SAVE_CARD', 'Save card'],
    ['BILLING_ADDRESS', 'Billing Address'],
    ['INVALID_EXP_DATE', 'Expiration date is incorrect'],
    ['NO_CARD_FOUND', 'No card registered'],
    ['PAYMENT_METHOD', 'Payment Method'],
    ['PAYMENT_CONFIRMATION', 'Payment Confirmation'],
    ['PAYMENT_HAS_BEEN_COFIRMED', 'Your payment has been confirmed'],
    ['THANK_YOU_FOR_YOUR_PURCHASE', 'Thank you for your purchase'],
    ['AMOUNT', 'Amount'],
    ['SELECT_AMOUNT', 'Select Amount'],
    ['PLEASE_SELECT_OPERATOR', 'Select an operator'],
    ['SELECT_TOPUP_AMOUNT', 'Select top up amount'],
    ['MULTIPLE_TOPUP', 'Multiple Top Up'],
    ['CONFIRM_PAY', 'Confirm Pay'],
    ['PROCEED_TO_CHECKOUT', 'Proceed to checkout'],
    ['ADD_TO_LIST', 'Add to top up list'],
    ['LIST_TO_TOPUP', 'List to Top Up'],
    ['DUPLICATE_ENTRY', 'Duplicate entry'],
    ['DUPLICATE_ENTRY_DESC', 'This number is already being recharged'],
    ['INVALID_NUMBER', 'Invalid number'],
    ['INVALID_NUMBER_DESC', 'This number is not valid for recharging'],
    ['LOG_OUT', 'Log Out'],
  ])('%s reads %j in English', (key, english) => {
    // Read from the table directly: a missing key gives undefined here, whereas the service would
    // return the key and blur the cause of the failure.
    expect(en[key]).toBe(english);
    // Only the presence of a Spanish text is required, so its wording can change without touching
    // these rows.
    expect(es[key]).toBeDefined();
  });

  it('quote the top-up list entry between straight double quotes in the multiple top-up hint', () => {
    // The hint names the list entry by its visible label, so the two texts have to change
    // together. In English the hint must contain "Add to top up list" with the quotes, and the
    // Spanish hint must likewise quote the Spanish label.
    expect(en['MULTIPLE_TOPUP_DESC']).toContain(`"${en['ADD_TO_LIST']}"`);
    expect(es['MULTIPLE_TOPUP_DESC']).toContain(`"${es['ADD_TO_LIST']}"`);
  });
});

describe('TextCatalogue lookups', () => {
  // An error number may come as a number, a string or not at all, and each form ends up as a key.
  // 22012 and '10060' are appended to ERROR_, null and undefined both give ERROR_undefined, and
  // 99999 forms a key the table lacks, so ERROR_99999 itself is returned.
  it.each([
    ['en', 22012, 'Remote Number already registered with'],
    ['es', 22012, 'Número remoto ya esta registrado con '],
    ['en', '10060', 'SMS not delivered'],
    ['es', '10060', 'ERROR_10060'],
    ['en', undefined, 'Please retry'],
    ['es', null, 'Por favor vuelva a intentarlo'],
    ['es', 'GLOBAL_CODE', 'No hay conexión con el servidor'],
    ['en', 99999, 'ERROR_99999'],
  ] as const)('in %s, error %j reads %j', async (language, errorNumber, expected) => {
    const { catalogue } = setup();
    await catalogue.setLanguage(language);
    expect(catalogue.errorText(errorNumber)).toBe(expected);
  });

  // These names exist on ordinary objects through their prototype. The lookup asks for own
  // properties only; a plain table[key] or an in test would find the inherited members and return
  // something that is not a text, such as the toString function.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('gives an unknown key %j back as itself', (key) => {
    expect(setup().catalogue.text(key)).toBe(key);
  });
});

describe('placeholders and rich texts', () => {
  it('fills {0} and {1} in order, escaping every value', async () => {
    const { catalogue } = setup();
    await catalogue.setLanguage('en');
    // The second value carries markup and an ampersand on purpose. Values are escaped one by one
    // as they enter their placeholders, while the bold tags and line breaks belonging to the text
    // itself survive.
    const html = catalogue.fill('RESET_EMAIL_AFTER_PHONE_VERIFICATION', '15551234567', 'jo<script>x</script>@e&.com');
    expect(html).toContain('<b>Number: </b>15551234567 <br> <b>Email: </b>jo&lt;script&gt;x&lt;/script&gt;@e&amp;.com <br>');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('{0}');
    // The phone number is not one of the values passed to fill. It became part of the text when
    // the table was built from the settings, so it appears even though the text has only two
    // placeholders.
    expect(html.endsWith('<b>1-555-0100</b>')).toBe(true);
  });

  // Rows show the token rules. Any spelling of a line break comes out as <br>, so <br/> and <BR >
  // look alike. A bold tag with an attribute is not a token and is escaped, while the </b> after
  // it is matched on its own and stays. Placeholders go by number, not position, so {1}-{0}-{0}
  // puts the second value first and repeats the first one.
  it.each([
    ['<b>a</b><br/>b<BR >c', [], '<b>a</b><br>b<br>c'],
    ['<i>x</i> <b onclick="y">z</b>', [], '&lt;i&gt;x&lt;/i&gt; &lt;b onclick=&quot;y&quot;&gt;z</b>'],
    ['{1}-{0}-{0}', ['a', '"b\''], '&quot;b&#39;-a-a'],
    ['{0} and {3}', ['<br>'], '&lt;br&gt; and {3}'],
    ['{0}', [7], '7'],
  ] as const)('renders %j with only line breaks and bold as markup', (text, values, expected) => {
    // Splitting on a pattern with one capture group puts plain text at even positions and tokens
    // at odd ones, which is how richHtml tells them apart. With one value, {3} is out of range and
    // stays as written instead of turning into an empty string; the number 7 is converted to text
    // before escaping.
    expect(richHtml(text, values)).toBe(expected);
  });

  it('escapes a customer-service number that holds markup characters', () => {
    // The module is configured here instead of through setup, because setup fixes the contact
    // settings and this case needs a different phone number.
    TestBed.configureTestingModule({
      providers: provideTestEnvironment(new FakeTransport(), { SUPPORT_PHONE: '<1 & 2>' }),
    });
    // The number is already inside the table text when richHtml runs, so it is escaped as ordinary
    // text rather than as a placeholder value. No language has been chosen, so the text used is
    // the Spanish one.
    expect(TestBed.inject(TextCatalogue).fill('RESET_EMAIL_AFTER_PHONE_VERIFICATION', 'n', 'e')).toContain('<b>&lt;1 &amp; 2&gt;</b>');
  });
});

/**
 * A minimal host that reads a key through the pipe, as a screen would. The span has no surrounding
 * whitespace, so the whole text content can be compared with the bare word.
 */
@Component({ imports: [TextPipe], template: '<span>{{ "LANGUAGE" | t }}</span>' })
class KeyedText {}

describe('language switching', () => {
  it('stores the bare code under "name", switches the relative-time wording, and changes keyed texts at once', async () => {
    const { catalogue, store, relativeTime } = setup();
    const fixture = TestBed.createComponent(KeyedText);
    // The test never asks for change detection itself; it only waits for the fixture to settle.
    // The second wait therefore shows that changing the language alone is enough to have the keyed
    // text rendered again.
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Idioma');

    await catalogue.setLanguage('en');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('Language');
    // The raw entry is read here, so the JSON quotes are part of the value. It shows that the code
    // is stored as a plain string, not wrapped in an object.
    expect(store.entries.get('name')).toBe('"en"');
    expect(relativeTime.language()).toBe('en');
  });
});

describe('the language at start', () => {
  it('starts in Spanish and stores "es" when nothing is stored; after choosing English, a restart is in English', async () => {
    const first = setup();
    // With no entry in the store, load makes Spanish current and writes it back, so the next start
    // finds a stored language.
    await first.catalogue.load();
    expect(first.catalogue.currentLanguage()).toBe('es');
    expect(first.store.peek('name')).toBe('es');
    await first.catalogue.setLanguage('en');
    // The entries are copied before the reset so they can be moved into the second injector's
    // store, which plays the part of storage that survives a restart.
    const kept = new Map(first.store.entries);

    TestBed.resetTestingModule();
    const second = setup();
    // The copy has to be finished before load runs, since load reads the store once; on an empty
    // store it would choose Spanish again.
    for (const [k, v] of kept) second.store.entries.set(k, v);
    await second.catalogue.load();
    expect(second.catalogue.currentLanguage()).toBe('en');
    expect(second.catalogue.text('CLOSE')).toBe('Close');
  });

  it('keeps a stored language at platform ready, switching only the relative-time wording, without asking the device', async () => {
    const { catalogue, device, relativeTime, store } = setup('en');
    // The spy has to be in place before the platform-ready step, which is where the device would
    // be asked. With a language already known, that step returns before reaching the call.
    const asked = vi.spyOn(device, 'preferredLanguage');
    await catalogue.load();
    await catalogue.chooseAtPlatformReady();
    expect(catalogue.currentLanguage()).toBe('en');
    // Loading makes English current without touching the relative-time wording, so this value
    // comes from the platform-ready step. Dropping that step would leave the two out of agreement
    // after a restart.
    expect(relativeTime.language()).toBe('en');
    expect(asked).not.toHaveBeenCalled();
    expect(store.peek('name')).toBe('en');
  });

  // An unknown stored value leaves no current language, so the device decides.
  it.each([
    ['en-GB', 'en'],
    ['en', 'en'],
    ['es-419', 'es'],
    ['pt-BR', 'es'],
    ['', 'es'],
  ])('with no language known at platform ready, device language %j gives %j', async (tag, expected) => {
    const { catalogue, device, relativeTime, store } = setup('fr');
    device.language = tag;
    await catalogue.load();
    await catalogue.chooseAtPlatformReady();
    // The first two characters of the device's tag decide: 'en-GB' gives 'en' and 'es-419' gives
    // 'es', while 'pt-BR' gives 'pt', which is not a known code, so Spanish is used.
    expect(catalogue.currentLanguage()).toBe(expected);
    expect(relativeTime.language()).toBe(expected);
    // The choice also replaces the unknown 'fr' in the store, so the next start finds a valid code
    // and does not need the device.
    expect(store.peek('name')).toBe(expected);
  });

  it('changes nothing when the device fails to answer', async () => {
    const { catalogue, device, relativeTime, store } = setup('fr');
    // Giving the fake an Error makes its answer fail. That failure is caught right around the
    // await, where the method simply returns, so 'fr' stays stored and the wording is left alone.
    // Lookups still work, in Spanish, because no language has been chosen.
    device.language = new Error('not available');
    const switched = vi.spyOn(relativeTime, 'use');
    await catalogue.load();
    await catalogue.chooseAtPlatformReady();
    expect(store.peek('name')).toBe('fr');
    expect(switched).not.toHaveBeenCalled();
  });

  it.each([
    [
      'asking throws at once',
      (d: FakeDevice) =>
        (d.preferredLanguage = () => {
          // Thrown while the question is being asked, before there is a promise to await. The call
          // sits outside the inner try, so the error reaches the outer catch, which selects
          // Spanish. The other row gets there by a different way: calling substring on null
          // throws.
          throw new Error('no way to ask');
        }),
    ],
    ['the answer is not text', (d: FakeDevice) => (d.language = null as unknown as string)],
  ])('makes Spanish current when %s', async (_, breakDevice) => {
    const { catalogue, device, relativeTime, store } = setup('fr');
    breakDevice(device);
    await catalogue.load();
    // The wording is set to English first, so finding 'es' afterwards proves that the error path
    // really switched it and did not merely leave a Spanish default in place.
    relativeTime.use('en');
    await catalogue.chooseAtPlatformReady();
    expect(catalogue.currentLanguage()).toBe('es');
    expect(relativeTime.language()).toBe('es');
    expect(store.peek('name')).toBe('es');
  });

  it('lets the device decide when the store cannot be read at start', async () => {
    const { catalogue, device, store } = setup();
    // A failed read is not the same as an empty store. When nothing is stored, load settles on
    // Spanish; when reading fails it returns without choosing or writing, so the device's 'en-US'
    // can still lead to English.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('broken'));
    device.language = 'en-US';
    await catalogue.load();
    await catalogue.chooseAtPlatformReady();
    expect(catalogue.currentLanguage()).toBe('en');
  });

  it('is valid before anything is loaded', () => {
    // Neither load nor setLanguage is called, so no language has been chosen and the lookup falls
    // back to the preferred one. Code that asks for a text early gets a Spanish word rather than
    // an error or a bare key.
    const { catalogue } = setup();
    expect(catalogue.text('LANGUAGE')).toBe('Idioma');
  });
});

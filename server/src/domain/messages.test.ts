/*
 * Checks that a message keeps to the account's language when it is known and carries Spanish and
 * English together when it is not.
 */
import { describe, expect, it } from 'vitest';
import { temporaryPasswordMail, verificationSms } from './messages';

describe('messages in the account language', () => {
  it.each([
    ['es', ['Hola Ana', 'Su nueva contraseña'], ['Hello']],
    ['en', ['Hello Ana', 'Your new Quvero password'], ['Hola']],
    [null, ['Hola Ana', 'Hello Ana'], []],
  ])('the temporary-password mail for %s', (lang, has, hasNot) => {
    // Subject and text are searched as one, because "Your new Quvero password" stands only in the
    // subject and the greeting only in the text.
    const mail = temporaryPasswordMail(lang, 'Ana', 'Tmp-123456');
    const all = `${mail.subject}\n${mail.text}`;
    for (const t of has) expect(all).toContain(t);
    for (const t of hasNot) expect(all).not.toContain(t);
    expect(mail.text).toContain('Tmp-123456');
  });

  it('an unknown language gets the code SMS in both languages, the code in each', () => {
    const text = verificationSms('123456', 'fr');
    expect(text.match(/123456/g)).toHaveLength(2);
    expect(text).toContain('su código');
    expect(text).toContain('your verification code');
  });
});

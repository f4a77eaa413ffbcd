/** Texts of the messages the service sends, in the account's language; both languages in one message when it is not known. */

type Lang = 'es' | 'en';
const known = (lang: string | null | undefined): lang is Lang => lang === 'es' || lang === 'en';

const VERIFICATION: Record<Lang, (code: string) => string> = {
  es: (code) => `Quvero: su código de verificación es ${code}. Vence en 10 minutos.`,
  en: (code) => `Quvero: your verification code is ${code}. It expires in 10 minutes.`,
};

/** The verification code SMS; `lang` is the language of the account that holds the phone, if any. */
export function verificationSms(code: string, lang?: string | null): string {
  return known(lang) ? VERIFICATION[lang](code) : `${VERIFICATION.es(code)}\n${VERIFICATION.en(code)}`;
}

const TEMPORARY_PASSWORD: Record<Lang, { subject: string; text: (name: string, password: string) => string }> = {
  es: {
    subject: 'Su nueva contraseña de Quvero',
    text: (name, password) =>
      `Hola ${name}:\n\nSu nueva contraseña temporal es: ${password}\n\nInicie sesión con ella; la aplicación le pedirá que elija una contraseña nueva.`,
  },
  en: {
    subject: 'Your new Quvero password',
    text: (name, password) =>
      `Hello ${name},\n\nYour new temporary password is: ${password}\n\nLog in with it; the app will ask you to choose a new password.`,
  },
};

export function temporaryPasswordMail(lang: string | null | undefined, name: string, password: string): { subject: string; text: string } {
  if (known(lang)) return { subject: TEMPORARY_PASSWORD[lang].subject, text: TEMPORARY_PASSWORD[lang].text(name, password) };
  const { es, en } = TEMPORARY_PASSWORD;
  return { subject: `${es.subject} / ${en.subject}`, text: `${es.text(name, password)}\n\n---\n\n${en.text(name, password)}` };
}

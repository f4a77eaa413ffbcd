/** Texts of the messages the service sends. */

export function verificationSms(code: string): string {
  return `Quvero: your verification code is ${code}. It expires in 10 minutes.`;
}

export function temporaryPasswordMail(lang: string, name: string, password: string): { subject: string; text: string } {
  if (lang === 'es') {
    return {
      subject: 'Su nueva contraseña de Quvero',
      text: `Hola ${name}:\n\nSu nueva contraseña temporal es: ${password}\n\nInicie sesión con ella; la aplicación le pedirá que elija una contraseña nueva.`,
    };
  }
  return {
    subject: 'Your new Quvero password',
    text: `Hello ${name},\n\nYour new temporary password is: ${password}\n\nLog in with it; the app will ask you to choose a new password.`,
  };
}

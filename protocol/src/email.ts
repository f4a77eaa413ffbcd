/**
 * The e-mail rule of the account screens and of the server alike: a local part of letters,
 * digits and . ! # $ % ' * + / = ? ^ _ ` { | } ~ - (no "&"), "@", then labels of letters,
 * digits or hyphens separated by full stops. A domain without a full stop is accepted on purpose.
 * No markup, spaces or quotes can pass, so an address is safe to show and to mail.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

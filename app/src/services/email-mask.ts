/**
 * An account's e-mail as shown after a phone check: about a fifth of the local part stays
 * visible at each end, the first label of the domain keeps two characters, the second label
 * stays and any further labels are dropped ("maria.gonzalez@mail.example.com" gives
 * "mar*********ez@ma**.example").
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  const labels = at === -1 ? [] : email.slice(at + 1).split('.');

  const length = local.length;
  // k < 0.2·L and k < 0.8·L, in whole numbers so that no rounding moves a boundary.
  const shownLocal = [...local].map((char, k) => (5 * k < length || 5 * k >= 4 * length ? char : '*')).join('');

  const first = labels[0] ?? '';
  let domain = first.slice(0, 2) + '*'.repeat(Math.max(0, first.length - 2));
  if (labels.length > 1) domain += `.${labels[1]}`;
  return `${shownLocal}@${domain}`;
}

import { createHmac, randomBytes } from 'node:crypto';

// Until the server sets its configured key, one drawn for this process: codes are never filed
// under a hash anyone could recompute.
let key: Buffer = randomBytes(32);

export function setCodeHashKey(text: string): void {
  key = Buffer.from(text, 'utf8');
}

/**
 * What a verification code is filed under: HMAC-SHA256 of phone and code under the server's key,
 * hex. A 6-digit code has only a million values, so a plain hash in a copied database would give
 * every live code away at once; without the key the hash tells nothing.
 */
export function codeHash(phone: string, code: string): string {
  return createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');
}

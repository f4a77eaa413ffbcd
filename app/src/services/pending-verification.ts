import { Injectable, signal } from '@angular/core';

/** A log-in refused until its phone is verified: what the verification screen needs to finish it. */
export interface PendingAccount {
  email: string;
  /** Kept in memory only, to sign in once the phone is verified; never put in an address or stored. */
  password: string;
  id_account: string;
  /** Dialling code and national number joined. */
  phone: string;
  country_code: string;
  number: string;
}

/** Hands a refused log-in from the login screen to the verification screen. */
@Injectable({ providedIn: 'root' })
export class PendingVerification {
  private readonly state = signal<PendingAccount | null>(null);
  readonly account = this.state.asReadonly();

  set(account: PendingAccount): void {
    this.state.set(account);
  }

  clear(): void {
    this.state.set(null);
  }
}

/** The phone of a 10703 reply, split into dialling code and national number. */
export function unverifiedPhone(data: unknown): Pick<PendingAccount, 'id_account' | 'phone' | 'country_code' | 'number'> | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const phone = text(d['phone']).replace(/\D/g, '');
  let country_code = text(d['country_code']).replace(/\D/g, '');
  let number = text(d['number']).replace(/\D/g, '');
  // Without the two pieces, only a North American number can be split safely.
  if ((!country_code || !number) && /^1\d{10}$/.test(phone)) [country_code, number] = ['1', phone.slice(1)];
  if (!country_code || !number) return null;
  return { id_account: text(d['id_account']), phone: phone || country_code + number, country_code, number };
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { CodeSender } from '../services/code-sender';
import { camelCase, CountrySelection, localName, UNITED_STATES } from '../services/country-list';
import { Dialogs } from '../services/dialogs';
import { maskEmail } from '../services/email-mask';
import { LoginFlow } from '../services/login-flow';
import { SecurityService, VerificationOutcome } from '../services/security.service';
import { TextCatalogue } from '../services/text-catalogue';
import type { PhoneEntry } from './PhoneNumberForm';

/** The e-mail of the account that holds a checked number, or null when none does. */
export function accountEmail(outcome: VerificationOutcome | undefined): string | null {
  const email = typeof outcome === 'object' && outcome !== null ? outcome.email : null;
  return typeof email === 'string' && email !== '' ? email : null;
}

/** The minimum length of a national number: 10 digits in the North American plan, else 6. */
export function phoneMinLength(countryCode: string): number {
  return countryCode === '1' ? 10 : 6;
}

/**
 * The phone forms shared by phone validation and password recovery: the country and the
 * number, the code sent by SMS within the device's daily limit, and the code check. Each of
 * the two screens provides its own.
 */
@Injectable()
export class PhoneCodeFlow implements PhoneEntry {
  private readonly security = inject(SecurityService);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly sender = inject(CodeSender);
  private readonly flow = inject(LoginFlow);
  private readonly minLengthFollowsCountry = signal(false);

  readonly country_code = signal('1');
  readonly country_name = signal(localName(UNITED_STATES, this.catalogue.currentLanguage()));
  readonly country_flag = signal('us');
  readonly phone_number = signal('');
  readonly verification_code = signal('');
  readonly showVerificationCode = signal(false);
  /** False until the first switch of forms; from then on each form fades in from below. */
  readonly animatedForm = signal(false);
  readonly phone_min_length = computed(() => (this.minLengthFollowsCountry() ? phoneMinLength(this.country_code()) : 6));

  /** Choosing a country changes the number's minimum length (phone validation only). */
  followCountryForMinLength(): void {
    this.minLengthFollowsCountry.set(true);
  }

  /** The host's reaction to its picker's `country:selected`. */
  countrySelected(selection: CountrySelection): void {
    this.country_code.set(String(selection.country_code));
    this.country_flag.set(selection.flag);
    this.country_name.set(camelCase(selection.selectedName));
    this.phone_number.set('');
  }

  /** Sends a code to the number, within the daily limit; the code form shows once it is sent. */
  async sendNumberValidationCode(): Promise<void> {
    const sent = await this.sender.send({ country_code: this.country_code(), number: this.phone_number() });
    if (sent) this.fShowVerificationCode(true);
  }

  fShowVerificationCode(show: boolean): void {
    this.animatedForm.set(true);
    this.showVerificationCode.set(show);
  }

  setMaskEmail(email: string): string {
    return maskEmail(email);
  }

  /** The number as the code check wants it: dialling code and number joined. */
  joinedNumber(): string {
    return `${this.country_code()}${this.phone_number()}`;
  }

  /** Checks the typed code; resolves with the holder's e-mail (or null) once it matched. */
  checkCode(): Promise<{ email: string | null } | undefined> {
    return new Promise((resolve) => {
      this.security
        .checkVerificationCode({ number: this.joinedNumber(), verification_code: this.verification_code() })
        .success((outcome) => resolve({ email: accountEmail(outcome) }))
        .error((reply) => {
          void this.dialogs.errorAlert(reply);
          resolve(undefined);
        });
    });
  }

  /** Asks for a new password by e-mail; resolves true once the server has sent it. */
  sendNewPassword(email: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.security
        .recoverPassword({ email })
        .success(() => resolve(true))
        .error((reply) => {
          void this.dialogs.errorAlert(reply);
          resolve(false);
        });
    });
  }

  openLogin(): void {
    this.flow.openLogin();
  }
}

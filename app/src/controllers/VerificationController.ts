import { Component, inject, signal } from '@angular/core';
import { TextPipe } from '../directives/text.pipe';
import { CodeSender } from '../services/code-sender';
import { Dialogs } from '../services/dialogs';
import { LoginFlow } from '../services/login-flow';
import { PendingAccount } from '../services/pending-verification';
import { SecurityService } from '../services/security.service';
import { AccountFrame } from './AccountFrame';
import { CodeEntryForm } from './CodeEntryForm';

/**
 * An account whose log-in was refused until its phone is verified: a code goes to that
 * phone, and once it matches the customer is signed in with the e-mail and password typed.
 */
@Component({
  selector: 'qv-verification',
  templateUrl: '../templates/Default/verification.html',
  styleUrl: './VerificationController.scss',
  host: { class: 'ion-page' },
  imports: [AccountFrame, CodeEntryForm, TextPipe],
})
export class VerificationController {
  private readonly security = inject(SecurityService);
  private readonly sender = inject(CodeSender);
  private readonly flow = inject(LoginFlow);
  private readonly dialogs = inject(Dialogs);

  /** Null after a reload: the credentials lived in memory only, so the customer logs in again. */
  readonly account: PendingAccount | null = this.flow.pendingAccount();
  readonly verification_code = signal('');
  /** True once a code went out from this screen. */
  readonly codeSent = signal(false);

  constructor() {
    if (this.account) void this.sendCode();
    else this.back();
  }

  /** Sends a code to the account's phone, within the device's daily limit. */
  async sendCode(): Promise<void> {
    const account = this.account;
    if (!account) return;
    if (await this.sender.send({ country_code: account.country_code, number: account.number })) this.codeSent.set(true);
  }

  /** The form's submit: a matching code verifies the phone, then the log-in is tried again. */
  checkCode(): void {
    const account = this.account;
    if (!account) return;
    this.security
      .checkVerificationCode({ number: account.phone, verification_code: this.verification_code() })
      .success(() => this.flow.loginVerified(account))
      .error((reply) => void this.dialogs.errorAlert(reply));
  }

  back(): void {
    this.flow.openLogin();
  }
}

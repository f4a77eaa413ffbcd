import { Injectable, inject } from '@angular/core';
import { Dialler } from '../platform/dialler';
import { KeyValueStore } from '../platform/key-value-store';
import { APP_CONFIG } from '../settings/build-settings';
import { checkSend, countSuccessfulSend, readSendCount, TIMES_SENT_CODE_KEY } from './code-send-limit';
import { Dialogs } from './dialogs';
import { SecurityService, VerificationRequest } from './security.service';
import { TextCatalogue } from './text-catalogue';

/**
 * Sends a verification code by SMS within the device's daily limit, which every screen
 * that sends codes shares.
 */
@Injectable({ providedIn: 'root' })
export class CodeSender {
  private readonly store = inject(KeyValueStore);
  private readonly security = inject(SecurityService);
  private readonly dialogs = inject(Dialogs);
  private readonly dialler = inject(Dialler);
  private readonly catalogue = inject(TextCatalogue);
  private readonly supportPhone = inject(APP_CONFIG).SUPPORT_PHONE;

  /**
   * Resolves true once a code has been sent. Over the limit it offers a call to customer
   * service and sends nothing; a refused send shows the error alert and is not counted.
   */
  async send(request: VerificationRequest): Promise<boolean> {
    const check = checkSend(readSendCount(await this.store.get(TIMES_SENT_CODE_KEY)), new Date());
    if (check.kind === 'blocked') {
      await this.offerCall();
      return false;
    }
    if (check.restart) await this.store.set(TIMES_SENT_CODE_KEY, check.restart);

    const sent = await new Promise<boolean>((resolve) => {
      this.security
        .sendVerificationCode(request)
        .success(() => resolve(true))
        .error((reply) => {
          void this.dialogs.errorAlert(reply);
          resolve(false);
        });
    });
    if (sent) {
      // Read again: another send may have been counted while this one was on its way.
      const count = readSendCount(await this.store.get(TIMES_SENT_CODE_KEY));
      await this.store.set(TIMES_SENT_CODE_KEY, countSuccessfulSend(count, new Date()));
    }
    return sent;
  }

  private async offerCall(): Promise<void> {
    const call = await this.dialogs.confirm({
      header: this.catalogue.text('ERROR'),
      message: this.catalogue.text('CONTACT_COSTUMER_SERVICE'),
      okText: 'Call now',
    });
    if (call) this.dialler.call(this.supportPhone);
  }
}

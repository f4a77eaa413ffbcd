import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SMS_MAX_LENGTH } from '@quvero/protocol';
import { POSITIVE_BUTTON, Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { whenInFront } from '../../services/navigation/in-front';
import { SecurityService } from '../../services/security.service';
import { SMSService } from '../../services/sms.service';
import { TextCatalogue } from '../../services/text-catalogue';

const TEXT_FIELD = 'message';

/**
 * The quick-message dialog, embedded in a screen that lists numbers (home, call history): it
 * answers `sms:shoModalQuickMessage` while its screen is the one in front, so one raise opens
 * one dialog however many of these screens are kept alive.
 */
@Component({
  selector: 'qv-sms-quick-message',
  template: '',
  styleUrl: './SMSQuickMessage.scss',
})
export class SMSQuickMessage {
  private readonly sms = inject(SMSService);
  private readonly security = inject(SecurityService);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);

  constructor() {
    // The state of the screen this piece sits in; outside a screen it never answers.
    const state = String(inject(ActivatedRoute, { optional: true })?.snapshot.data['state'] ?? '');
    const off = inject(EventBus).on(
      'sms:shoModalQuickMessage',
      whenInFront(state, ({ number, name }) => void this.showModalQuickMessage(number, name)),
    );
    inject(DestroyRef).onDestroy(off);
  }

  /** A pop-up that moves up with the keyboard: a text of at most 160 characters, "Cancel" and SEND. */
  async showModalQuickMessage(number: string, name: string): Promise<HTMLIonAlertElement> {
    return this.dialogs.form({
      header: this.catalogue.text('SEND_SMS'),
      subHeader: name || number,
      cssClass: 'qv-quick-message',
      inputs: [
        {
          name: TEXT_FIELD,
          type: 'textarea',
          placeholder: this.catalogue.text('WRITE_MESSAGE'),
          attributes: { rows: 6, maxlength: SMS_MAX_LENGTH, 'aria-label': this.catalogue.text('WRITE_MESSAGE') },
        },
      ],
      buttons: [
        // "Cancel" reads the same in both languages here.
        { text: 'Cancel', role: 'cancel' },
        {
          text: this.catalogue.text('SEND'),
          cssClass: POSITIVE_BUTTON,
          handler: (values: Record<string, string>) => {
            const text = String(values?.[TEXT_FIELD] ?? '');
            // An empty text keeps the dialog open and sends nothing.
            if (text.length === 0) return false;
            this.send(number, text);
            return true;
          },
        },
      ],
    });
  }

  /** With the overlay; the dialog is already closed. A success refreshes the account, so the balance follows. */
  private send(number: string, message: string): void {
    this.sms
      .sendMessage({ number, message })
      .success((reply) => {
        this.sms.noteFreeSms(reply.free_sms);
        this.security.getAccount(false);
      })
      .error((reply) => void this.dialogs.errorAlert(reply));
  }
}

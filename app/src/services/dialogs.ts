import { Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { injectOverlayController } from './overlay-controller';
import { OVERLAY_LOADERS } from './overlay-loaders';
import { PopupContainer } from './popup-container';
import { escapeHtml, TextCatalogue } from './text-catalogue';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type AlertButtons = NonNullable<AlertOptions['buttons']>;
type AlertInputs = NonNullable<AlertOptions['inputs']>;

/** A dialog body that is already safe HTML (from `TextCatalogue.fill`). */
export interface RichText {
  html: string;
}

export type DialogBody = string | RichText;

/** The class of a dialog's bold, positive button. */
export const POSITIVE_BUTTON = 'qv-alert-bold';

export interface ConfirmOptions {
  header: string;
  message: DialogBody;
  /** Defaults to the text of CANCEL. */
  cancelText?: string;
  /** Defaults to "OK". */
  okText?: string;
  /** `qv-alert-wide` gives a long text more room. */
  cssClass?: string;
}

function messageHtml(body: DialogBody): string {
  // Alerts render their message as HTML, so plain texts are escaped here.
  return typeof body === 'string' ? escapeHtml(body) : body.html;
}

/** The app's pop-up dialogs: alerts, the error alert and confirmations. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = injectOverlayController(OVERLAY_LOADERS.alert);
  private readonly catalogue = inject(TextCatalogue);
  private readonly popups = inject(PopupContainer);

  /** An alert with an OK button; resolves once it has been closed. */
  async alert(header: string, message: DialogBody): Promise<void> {
    const alert = await this.alerts.create({ header, message: messageHtml(message), buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The error alert for a failed reply: the text of ERROR_ and its error number. */
  errorAlert(reply: unknown): Promise<void> {
    const errorNumber = (reply as { error_number?: unknown } | null | undefined)?.error_number;
    return this.alert(this.catalogue.text('ERROR'), this.catalogue.errorText(errorNumber));
  }

  /** A confirmation; resolves true for the positive button, false for cancel or a tap beside it. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    let confirmed = false;
    const alert = await this.alerts.create({
      header: options.header,
      message: messageHtml(options.message),
      cssClass: options.cssClass,
      buttons: [
        { text: options.cancelText ?? this.catalogue.text('CANCEL'), role: 'cancel' },
        { text: options.okText ?? 'OK', cssClass: POSITIVE_BUTTON, handler: () => void (confirmed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }

  /**
   * A dialog with fields, which moves up while the keyboard is open. A button's handler gets
   * the field values and answers false to keep it open; the element is handed back so that a
   * refusal can show its reason inside the dialog.
   */
  async form(options: {
    header: string;
    subHeader?: string;
    inputs: AlertInputs;
    buttons: AlertButtons;
    cssClass?: string;
  }): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({ ...options, backdropDismiss: false });
    this.popups.moveWithKeyboard(alert);
    await alert.present();
    return alert;
  }

  /** Shows a plain text as the message of an open dialog. */
  setMessage(alert: HTMLIonAlertElement, text: string): void {
    alert.message = escapeHtml(text);
  }
}

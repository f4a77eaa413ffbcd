/*
 * Checks the payment dialogs by the options they hand to a fake alert controller and by the answer
 * they resolve to. `setup` sets the catalogue's language before a dialog is built, since titles
 * and bodies are read from it at that moment. The fake closes each alert at once with a preset
 * role, so no test has to tap.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { PaymentDialogs } from './payment-dialogs';
import { LanguageCode, TextCatalogue } from './text-catalogue';

interface Created {
  header?: string;
  message?: string;
  buttons?: (string | { text: string; role?: string })[];
}

/** Alerts that record what they were built with and close with the role the test picks. */
class FakeAlerts {
  readonly created: Created[] = [];
  role: string | undefined = 'confirm';
  create(options: Created) {
    this.created.push(options);
    // `role` is read when the service asks for the dismissal, so a test may change it after
    // `setup` and before opening the dialog.
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role: this.role }) });
  }
}

async function setup(language: LanguageCode) {
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(new FakeTransport()), { provide: AlertController, useValue: alerts }],
  });
  await TestBed.inject(TextCatalogue).setLanguage(language);
  return { alerts, dialogs: TestBed.inject(PaymentDialogs) };
}

/**
 * Reduces a body to its readable text: tags vanish, entities decode and runs of blanks shrink to
 * one.
 */
const text = (html = '') => {
  const div = document.createElement('div');
  div.innerHTML = html.replace(/<br>/g, ' '); // a line break reads as a blank
  return div.textContent?.replace(/\s+/g, ' ').trim();
};

describe('PaymentDialogs', () => {
  it('the confirmation names the total and the card, with Cancel and a bold OK', async () => {
    const { alerts, dialogs } = await setup('en');
    const confirmed = await dialogs.confirmPayment({ total: '21.00', ccType: 'Visa', ccNumber: '4242' });
    const [alert] = alerts.created;
    expect(confirmed).toBe(true);
    expect(alert.header).toBe('Payment Confirmation');
    // Neighbouring blocks join without a blank, hence `?Payment`; the `$` is added by the body,
    // not taken from the total.
    expect(text(alert.message)).toBe('Do you want to process your payment of $21.00?Payment Method: Visa - 4242');
    const html = new DOMParser().parseFromString(alert.message ?? '', 'text/html');
    expect([...html.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['$21.00', 'Visa - 4242']);
    expect(html.querySelector('hr')).not.toBeNull();
    // The OK button also carries a CSS class, which this looser match leaves open.
    expect(alert.buttons).toEqual([{ text: 'Cancel', role: 'cancel' }, expect.objectContaining({ text: 'OK', role: 'confirm' })]);
  });

  // Only the role `confirm` counts as yes, so a dismissal without a role is a no as well.
  it.each([['cancel'], ['backdrop'], [undefined]])('closing the confirmation with %j is no', async (role) => {
    const { alerts, dialogs } = await setup('es');
    alerts.role = role;
    expect(await dialogs.confirmPayment({ total: '10.35', ccType: 'Visa', ccNumber: '4242', cancelText: 'Cancel' })).toBe(false);
    // The label given by the caller wins over the Spanish text of CANCEL.
    expect(alerts.created[0].buttons?.[0]).toEqual({ text: 'Cancel', role: 'cancel' });
  });

  it('shows a card name from the server as text, never as markup', async () => {
    const { alerts, dialogs } = await setup('en');
    await dialogs.confirmPayment({ total: '1.00', ccType: '<img src=x>', ccNumber: '<b>1' });
    expect(alerts.created[0].message).not.toContain('<img');
    // The escaped name decodes back to the same characters, so the customer sees it unchanged.
    expect(text(alerts.created[0].message)).toContain('<img src=x> - <b>1');
  });

  it.each<[LanguageCode, string, string]>([
    ['en', 'Thank you', 'Your payment has been confirmed Thank you for your purchase Quvero'],
    ['es', 'Gracias', 'Su pago ha sido confirmado Gracias por su compra Quvero'],
  ])('payment confirmed in %s', async (language, header, body) => {
    const { alerts, dialogs } = await setup(language);
    await dialogs.paymentConfirmed();
    expect(alerts.created[0].header).toBe(header);
    expect(text(alerts.created[0].message)).toBe(body);
    // An icon leaves no trace in the text content, so it is looked for in the raw message.
    expect(alerts.created[0].message).toContain('name="checkmark-circle"');
    expect(alerts.created[0].buttons).toEqual(['OK']);
  });

  // The error code reaches the catalogue unchanged, be it a number or a text; the body adds the
  // closing full stop.
  it.each([
    [{ status: 'ERROR', error_number: 50080 }, 'Your payment cannot be processed at this time.'],
    [{ status: 'ERROR', error_number: 'GLOBAL_CODE' }, 'Connection to server timed out.'],
  ])('payment error for %j', async (reply, body) => {
    const { alerts, dialogs } = await setup('en');
    await dialogs.paymentError(reply);
    expect(alerts.created[0].header).toBe('Payment Error');
    expect(text(alerts.created[0].message)).toBe(body);
    expect(alerts.created[0].message).toContain('name="close-circle"');
  });
});

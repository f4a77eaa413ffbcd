/*
 * Checks the quick-message dialog from the bus event that raises it to the request it sends. Two
 * small host screens embed the piece, each under its own navigation state, and both stay alive
 * during a test. The tests put a state in front, emit the event, tap a button of the recorded
 * alert and compare the requests made. A state must be entered before the event is emitted, since
 * the piece ignores events while its screen is not in front.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { smsScreens } from '../../testing/sms-screens';
import { SMSQuickMessage } from './SMSQuickMessage';

/**
 * The piece reads its state from `snapshot.data` in its constructor, so the route has to be
 * provided on the host before the piece is created.
 */
const route = (state: string) => ({ provide: ActivatedRoute, useValue: { snapshot: { paramMap: new Map(), data: { state } } } });

/** The screens that host the piece, each in its own state. */
@Component({ selector: 'qv-home-host', template: '<qv-sms-quick-message />', imports: [SMSQuickMessage], providers: [route('app.home')] })
class HomeHost {}
@Component({
  selector: 'qv-history-host',
  template: '<qv-sms-quick-message />',
  imports: [SMSQuickMessage],
  providers: [route('app.callHistory')],
})
class CallHistoryHost {}

const ACCOUNT = { id_account: 7, name: 'Ana', funds: '24.88' };

async function setup() {
  const bed = await smsScreens();
  // Both screens are alive at once, as the screen cache keeps them.
  for (const host of [HomeHost, CallHistoryHost]) TestBed.createComponent(host).detectChanges();
  return bed;
}

describe('the quick-message dialog', () => {
  it('one raise opens one dialog, on the screen in front only, titled with the name or else the number', async () => {
    const { navigator, bus, alerts, catalogue } = await setup();
    navigator.enter('app.home');
    bus.emit('sms:shoModalQuickMessage', { name: '', number: '5352345678' });
    // The bus handler does not hand back the dialog's promise, so a microtask turn passes before
    // the alerts are read.
    await Promise.resolve();
    // The subheader is `name || number`, so an empty name, not just a missing one, falls back to
    // the number.
    expect(alerts.alerts.map((a) => [a.options.header, a.options.subHeader, a.buttons])).toEqual([
      ['Enviar mensaje', '5352345678', ['Cancel', 'Enviar']],
    ]);
    // Neither host has this state, so both ignore the event and the count stays at the one dialog
    // opened before.
    navigator.enter('app.rates');
    bus.emit('sms:shoModalQuickMessage', { name: 'Mama Cuba', number: '5352345678' });
    await Promise.resolve();
    expect(alerts.alerts).toHaveLength(1);
    // The texts are looked up each time a dialog is built, so the next event gives English labels
    // without creating the hosts again.
    await catalogue.setLanguage('en');
    navigator.enter('app.home');
    bus.emit('sms:shoModalQuickMessage', { name: 'Mama Cuba', number: '5352345678' });
    await Promise.resolve();
    // "Cancel" reads the same in both languages.
    expect(alerts.alerts.map((a) => [a.options.subHeader, a.buttons])[1]).toEqual(['Mama Cuba', ['Cancel', 'Send']]);
  });

  it('with home and the call history both alive, a raise on the call history opens one dialog', async () => {
    const { navigator, bus, alerts } = await setup();
    navigator.enter('app.callHistory');
    bus.emit('sms:shoModalQuickMessage', { name: 'Tio Pedro', number: '525512345678' });
    await Promise.resolve();
    // Both hosts are subscribed and both receive the event; a count of 2 would mean that the check
    // on the state in front no longer holds one back.
    expect(alerts.alerts).toHaveLength(1);
  });

  it('SEND with an empty text keeps the dialog and sends nothing', async () => {
    const { navigator, bus, alerts, calls } = await setup();
    navigator.enter('app.home');
    bus.emit('sms:shoModalQuickMessage', { name: '', number: '5352345678' });
    await Promise.resolve();
    // The handler returns false for a text of length 0, which is what keeps the alert open.
    await alerts.open().tap('Enviar', { message: '' });
    expect(alerts.open().dismissed).toBe(false);
    expect(calls()).toEqual([]);
  });

  it('SEND closes the dialog before the answer and sends with the overlay; a success refreshes the account silently', async () => {
    const { navigator, bus, alerts, calls, data, events, answer } = await setup();
    navigator.enter('app.home');
    bus.emit('sms:shoModalQuickMessage', { name: '', number: '5352345678' });
    await Promise.resolve();
    const dialog = alerts.open();
    await dialog.tap('Enviar', { message: 'Hola mama' });
    // The handler starts the request and returns true without waiting, so the dialog is gone while
    // `send_sms` is still unanswered.
    expect(dialog.dismissed).toBe(true);
    expect(calls()).toEqual(['send_sms']);
    // The component passes just the number and the message; the account id is added further down.
    expect(data('send_sms')).toEqual({ id_account: 7, number: '5352345678', message: 'Hola mama' });
    expect(events).toEqual(['loading:show']);
    await answer('send_sms', { created: new Date().toISOString(), free_sms: 0 });
    expect(calls()).toEqual(['send_sms', 'get_account']);
    // Still the one event from sending: the refresh calls `getAccount(false)`, which raises no
    // overlay.
    expect(events).toEqual(['loading:show']);
    await answer('get_account', ACCOUNT);
  });

  it('a failed send shows the error dialog and refreshes nothing', async () => {
    const { navigator, bus, alerts, calls, answer } = await setup();
    navigator.enter('app.home');
    bus.emit('sms:shoModalQuickMessage', { name: '', number: '5352345678' });
    await Promise.resolve();
    await alerts.open().tap('Enviar', { message: 'Hola' });
    await answer('send_sms', null, 60005);
    // The quick-message dialog closed on the tap, so the open alert is now the error dialog.
    expect(alerts.open().options.header).toBe('Error');
    expect(alerts.open().message).toBe('error - sin saldo');
    // The account refresh sits in the success branch alone, so a failure leaves `send_sms` as the
    // single request.
    expect(calls()).toEqual(['send_sms']);
  });

  it('"Cancel" closes without sending', async () => {
    const { navigator, bus, alerts, calls } = await setup();
    navigator.enter('app.home');
    bus.emit('sms:shoModalQuickMessage', { name: '', number: '5352345678' });
    await Promise.resolve();
    await alerts.open().tap('Cancel');
    // Read by index because the dismissed dialog stays in the recorded list.
    expect(alerts.alerts[0].dismissed).toBe(true);
    expect(calls()).toEqual([]);
  });
});

/*
 * Renders the account screens with their real templates and drives them through the elements a
 * customer touches. `render` builds a screen and returns helpers that type, submit and click, each
 * of which settles the page before it resolves, so a test can check the visible forms and the
 * calls sent straight away. Replies are given by hand through the fake transport and need a
 * `settle` of their own.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PendingVerification } from '../services/pending-verification';
import { accountScreens, flush, PENDING } from '../testing/account-screens';
import { ForgotScreen } from './ForgotScreen';
import { PhoneValidationScreen } from './PhoneValidationScreen';
import { VerificationController } from './VerificationController';

/** A screen rendered with its shared frame and forms, the way the customer uses it. */
async function render<T>(screen: Type<T>, before: () => void = () => undefined) {
  const env = accountScreens(undefined, [provideIonicAngular({})]);
  // Runs between the set-up of the test module and the creation of the component, the one point
  // where a service can be filled before a screen reads it in its constructor.
  before();
  const fixture = TestBed.createComponent(screen);
  const root = fixture.nativeElement as HTMLElement;
  // Pending promises go first, so that what they change is in the state when the view is drawn;
  // the wait then covers work started by that drawing.
  const settle = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const byId = <E extends Element = HTMLElement>(id: string) => root.querySelector<E>(`[data-testid="${id}"]`)!;
  const field = (id: string) => byId(id).querySelector('input')!;
  return {
    ...env,
    screen: fixture.componentInstance,
    byId,
    field,
    settle,
    async type(id: string, text: string) {
      // Setting `value` from code raises no event, so the `input` event is dispatched separately
      // for the form to notice the text.
      field(id).value = text;
      field(id).dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: text, bubbles: true }));
      await settle();
    },
    async submit(id: string) {
      // Dispatched on the form itself, so the state of its submit button plays no part.
      // `cancelable` lets a handler prevent the browser's own submit.
      byId(id).dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
    async click(id: string) {
      byId(id).click();
      await settle();
    },
    /** Which of the screen's forms show. */
    shown: () => [...root.querySelectorAll('form')].filter((f) => !f.hidden).map((f) => f.dataset['testid']),
  };
}

describe('the account screens on their shared frame and forms', () => {
  it('phone validation: the number typed is sent, the code form rises in its place, the chevron goes back step by step', async () => {
    const page = await render(PhoneValidationScreen);
    expect(page.shown()).toEqual(['phone-form']);
    expect(page.byId('phone-form').textContent).toContain('+1');

    await page.type('phone', '3055550100');
    expect(page.screen.flow.phone_number()).toBe('3055550100');
    await page.submit('phone-form');
    expect(page.calls().at(-1)).toBe('send_verification_code_by_ani {"country_code":"1","number":"3055550100"}');
    page.transport.last().reply({ status: 'OK', data: true });
    await page.settle();
    expect(page.shown()).toEqual(['code-form']);
    expect(page.byId('code-form').classList).toContain('qv-form-rise');

    await page.type('code', '123456');
    expect(page.screen.flow.verification_code()).toBe('123456');
    // The first step back returns to the phone form and empties the code typed; the second, from
    // the phone form, leaves for the login screen.
    await page.click('back');
    expect(page.shown()).toEqual(['phone-form']);
    expect(page.field('code').value).toBe('');
    await page.click('back');
    expect(page.navigator.opened).toEqual([{ name: 'login', params: { animation: 'false' }, root: true }]);
  });

  it('recovery: its links switch between the phone, e-mail and code forms', async () => {
    const page = await render(ForgotScreen);
    // The form a screen starts with must not play the rise, which belongs to a form that replaces
    // another.
    expect(page.byId('phone-form').classList).not.toContain('qv-form-rise');
    await page.click('via-email');
    expect(page.shown()).toEqual(['email-form']);
    await page.click('via-phone');
    expect(page.shown()).toEqual(['phone-form']);
    // Switches the flow directly, so no code has to be requested and answered to reach the code
    // form.
    page.screen.flow.fShowVerificationCode(true);
    await page.settle();
    expect(page.shown()).toEqual(['code-form']);
  });

  it('verification: only a whole code is checked, with the phone of the refused log-in', async () => {
    const page = await render(VerificationController, () => TestBed.inject(PendingVerification).set(PENDING));
    // Answers the send that the screen started by itself when it was built.
    page.transport.last().reply({ status: 'OK', data: true });
    await page.settle();
    expect(page.byId('verification-hint').textContent).toContain('3055550199');

    await page.type('code', '123');
    await page.submit('code-form');
    // Three digits are too few: the submit adds no request, so the last call is still the send
    // from the start. With six digits the check goes out.
    expect(page.calls().at(-1)).toMatch(/^send_verification_code_by_ani/);
    await page.type('code', '123456');
    await page.submit('code-form');
    expect(page.calls().at(-1)).toBe('check_verification_code {"number":"13055550199","verification_code":"123456"}');
  });
});

/*
 * Runs the form directives together on a small template-driven form with real Ionic inputs. Each
 * test gets its helpers from setup(), edits fields through DOM events or the host's signals, moves
 * a fake clock with settle(), and then compares what a row shows with the expected glyph, mark and
 * underline. The clock matters throughout, because a field is judged 50 ms after a change while a
 * submit marks it at once.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { provideIonicAngular } from '@ionic/angular/provide';
import { QvEmail } from './email-pattern';
import { QvMask } from './masks';
import { OnValidSubmit } from './on-valid-submit';
import { Validated } from './validated';

/**
 * The phone mask asks for six digits and allows seven more, so 6 to 13 pass. Country is readonly
 * and bound one way, so tests change it through its signal. Card has no validated directive and
 * serves the mask tests alone.
 */
@Component({
  template: `
    <form (onValidSubmit)="submits.set(submits() + 1)">
      <ion-item data-row="email">
        <ion-input name="email" type="email" validated qvEmail required [ngModel]="email()" (ngModelChange)="email.set($event)"></ion-input>
      </ion-item>
      <ion-item data-row="phone">
        <ion-input
          name="phone"
          type="tel"
          validated
          required
          qvMask="999999?9?9?9?9?9?9?9"
          [ngModel]="phone()"
          (ngModelChange)="phone.set($event)"
        ></ion-input>
      </ion-item>
      <ion-item data-row="country">
        <ion-input name="country" readonly validated validatedPicker="chevron-down" required [ngModel]="country()"></ion-input>
      </ion-item>
      <ion-item data-row="card">
        <ion-input
          name="card"
          type="tel"
          qvMask="9999 9999 9999 999?9"
          qvMaskKeep="digits"
          [ngModel]="card()"
          (ngModelChange)="card.set($event)"
        ></ion-input>
      </ion-item>
    </form>
  `,
  imports: [FormsModule, IonItem, IonInput, OnValidSubmit, Validated, QvEmail, QvMask],
})
class FormHost {
  readonly email = signal('');
  readonly phone = signal('');
  readonly country = signal('');
  readonly card = signal('');
  readonly submits = signal(0);
}

interface Shown {
  glyph: string | null;
  /**
   * Null means the row has no mark element at all, which differs from an element whose mark is
   * "none".
   */
  mark: string | null;
  redRow: boolean;
}

/**
 * The prefilled values go into the signals before the first settle(), so the fields start out with
 * them instead of receiving them as a later edit.
 */
async function setup(prefill: Partial<Record<'email' | 'phone' | 'country', string>> = {}) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture: ComponentFixture<FormHost> = TestBed.createComponent(FormHost);
  const host = fixture.componentInstance;
  if (prefill.email) host.email.set(prefill.email);
  if (prefill.phone) host.phone.set(prefill.phone);
  if (prefill.country) host.country.set(prefill.country);
  const root = fixture.nativeElement as HTMLElement;
  const row = (name: string) => root.querySelector(`[data-row="${name}"]`) as HTMLElement;
  const native = (name: string) => row(name).querySelector('input') as HTMLInputElement;

  // Due timers run first, then change detection renders what they set. The last zero-length
  // advance lets promises finish, which ngModel needs because it writes a model value to its field
  // in a microtask. With no argument the clock stands still, so the helpers below use up none of
  // the 50 ms wait.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  await settle();

  return {
    fixture,
    host,
    settle,
    native,
    /** What the customer sees on a row: the status icon's glyph, its colour, the red underline. */
    shown(name: string): Shown {
      const mark = row(name).querySelector('qv-status-mark');
      const icon = mark?.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null | undefined;
      return {
        glyph: icon?.name ?? null,
        mark: mark?.getAttribute('data-mark') ?? null,
        redRow: row(name).classList.contains('qv-row-invalid'),
      };
    },
    /** Replaces the field's text as one edit, the way autofill or a select-all-and-type does. */
    async replace(name: string, text: string) {
      const input = native(name);
      input.value = text;
      input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: text, bubbles: true }));
      await settle();
    },
    /** Types key by key through the field's mask. */
    async type(name: string, text: string) {
      const input = native(name);
      input.focus();
      for (const data of text) {
        // Sent before the text changes, as a browser does, so that a listener can refuse the key
        // or insert it itself. A prevented event therefore skips the plain insertion below.
        const before = new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true });
        input.dispatchEvent(before);
        if (before.defaultPrevented) continue;
        // Text selection works on the tel fields but not on an email input, where
        // setSelectionRange throws; email is edited with replace() instead.
        const at = input.selectionStart ?? input.value.length;
        input.value = input.value.slice(0, at) + data + input.value.slice(input.selectionEnd ?? at);
        input.setSelectionRange(at + 1, at + 1);
        input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data, bubbles: true }));
      }
      await settle();
    },
    async submit() {
      root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
  };
}

const NONE: Shown = { glyph: null, mark: 'none', redRow: false };
const WARNING: Shown = { glyph: 'warning', mark: 'invalid', redRow: true };
const CHECK: Shown = { glyph: 'checkmark-circle', mark: 'valid', redRow: false };

describe('validated fields', () => {
  // Only these are faked; microtasks and animation frames stay real, so rendering that relies on
  // them still proceeds.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('judges 50 ms after the last change: warning, then check mark, then nothing when cleared', async () => {
    const form = await setup();
    // Waiting past 50 ms shows that an untouched empty field stays unmarked although it is
    // required.
    await form.settle(100);
    expect(form.shown('email')).toEqual(NONE);

    await form.replace('email', 'ana&b@mail.com');
    // replace() does not move the clock, so 49 ms is the last moment before the judgement and the
    // next single millisecond brings it.
    await form.settle(49);
    expect(form.shown('email')).toEqual(NONE);
    await form.settle(1);
    expect(form.shown('email')).toEqual(WARNING);

    await form.replace('email', 'ana@mail.com');
    await form.settle(50);
    expect(form.shown('email')).toEqual(CHECK);

    await form.replace('email', '');
    await form.settle(50);
    expect(form.shown('email')).toEqual(NONE);
  });

  it('judges each change after its own wait, so a pause while typing already shows a mark', async () => {
    const form = await setup();
    await form.replace('email', 'ana');
    // The second edit comes at 30 ms. One timer restarted by each edit would fire at 80 ms, so the
    // warning at 50 ms shows that the first edit's wait was kept.
    await form.settle(30);
    await form.replace('email', 'ana@');
    await form.settle(20); // 50 ms after "ana": judged with the text as it is now
    expect(form.shown('email')).toEqual(WARNING);
    await form.replace('email', 'ana@x');
    await form.settle(50);
    expect(form.shown('email')).toEqual(CHECK);
  });

  it('marks a field filled when the screen opens about 50 ms after it is built', async () => {
    const form = await setup({ email: 'ana@mail.com', phone: '12' });
    expect(form.shown('email')).toEqual(NONE);
    await form.settle(50);
    expect(form.shown('email')).toEqual(CHECK);
    expect(form.shown('phone')).toEqual(WARNING); // shorter than the mask's 6 digits
  });

  it('keeps a picker icon glyph while valid or invalid, coloured by the judgement', async () => {
    const form = await setup();
    await form.settle(50);
    expect(form.shown('country')).toEqual({ glyph: 'chevron-down', mark: 'none', redRow: false });
    form.host.country.set('Cuba');
    await form.settle(50);
    expect(form.shown('country')).toEqual({ glyph: 'chevron-down', mark: 'valid', redRow: false });
  });

  it('judges masked fields by the mask: too few digits is a warning', async () => {
    const form = await setup();
    // The letter is dropped, which leaves five digits, one short of the mask's minimum; the "5"
    // typed later makes six.
    await form.type('phone', '305a55');
    await form.settle(50);
    expect(form.native('phone').value).toBe('30555');
    expect(form.shown('phone')).toEqual(WARNING);
    await form.type('phone', '5');
    await form.settle(50);
    expect(form.shown('phone')).toEqual(CHECK);
    expect(form.host.phone()).toBe('305555');
  });

  it('keeps the digits alone in the model of a masked card number, and shows model values masked', async () => {
    const form = await setup();
    // The space and hyphens are typed as a customer might copy them from a card; the field
    // regroups the digits in fours and the model gets the 16 digits only.
    await form.type('card', '4111 1111-1111 1111');
    expect(form.native('card').value).toBe('4111 1111 1111 1111');
    expect(form.host.card()).toBe('4111111111111111');

    // Fifteen digits fill the groups as 4, 4, 4 and 3, leaving the mask's optional last place
    // empty.
    form.host.card.set('378282246310005');
    await form.settle();
    expect(form.native('card').value).toBe('3782 8224 6310 005');
  });
});

describe('onValidSubmit', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('runs nothing on an invalid submit and marks every invalid field, empty required ones included', async () => {
    const form = await setup({ email: 'ana@mail.com' });
    await form.settle(50);
    await form.submit();
    expect(form.host.submits()).toBe(0);
    expect(form.shown('email')).toEqual(CHECK);
    expect(form.shown('phone')).toEqual(WARNING);
    // A picker shows the warning sign on this path, until it is next judged valid.
    expect(form.shown('country')).toEqual(WARNING);

    form.host.country.set('Cuba');
    await form.settle(50);
    expect(form.shown('country')).toEqual({ glyph: 'chevron-down', mark: 'valid', redRow: false });
  });

  it('keeps the invalid-submit marks even when a judgement was still pending', async () => {
    const form = await setup({ email: 'ana@mail.com', country: 'Cuba' });
    // An empty field is normally judged to have no mark, so the judgement due 50 ms after this
    // edit would wipe the warning if the submit did not outlast it.
    await form.replace('phone', '');
    await form.submit(); // within 50 ms of the change
    await form.settle(100);
    expect(form.shown('phone')).toEqual(WARNING);
  });

  it('runs the action once on a valid submit, then leaves no check mark and keeps the values', async () => {
    const form = await setup({ email: 'ana@mail.com', phone: '3055551234', country: 'Cuba' });
    await form.settle(50);
    expect(form.shown('email')).toEqual(CHECK);
    await form.submit();
    // Twice the judging delay, so a judgement still waiting at the submit would have brought a
    // check mark back by now.
    await form.settle(100);
    expect(form.host.submits()).toBe(1);
    for (const name of ['email', 'phone']) expect(form.shown(name)).toEqual(NONE);
    expect(form.shown('country')).toEqual({ glyph: 'chevron-down', mark: 'none', redRow: false });
    expect(form.native('email').value).toBe('ana@mail.com');
  });

  it('submits from the keyboard go key by the same rule', async () => {
    const form = await setup({ email: 'ana@mail.com', country: 'Cuba' });
    // Returns the event so that a test can see whether its default was prevented.
    const enter = () => {
      const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      form.native('email').dispatchEvent(event);
      return event;
    };
    // Phone is still empty and required, so this first Enter must mark it and run nothing.
    enter();
    await form.settle();
    expect(form.host.submits()).toBe(0);
    expect(form.shown('phone')).toEqual(WARNING);

    await form.type('phone', '3055551234');
    // Preventing the key's default keeps the browser from also submitting the form on Enter, which
    // would run the action twice.
    expect(enter().defaultPrevented).toBe(true);
    await form.settle();
    expect(form.host.submits()).toBe(1);
  });
});

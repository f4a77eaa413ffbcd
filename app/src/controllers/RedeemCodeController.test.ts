/*
 * Checks the redeem-code sheet from both ends: who opens it and with what code, and what the sheet
 * does once it is built. Overlays, navigation and transport are fakes that record what they were
 * given, so the tests read opened sheets, alerts and sent requests, and reply to those requests by
 * hand. The controller is created in an injector of its own, because its link subscription and its
 * sheet must end with its host. The modal tests open a sheet through that controller, then build
 * the recorded component to type and submit in it.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord } from '@quvero/protocol';
import { EventBus } from '../services/event-bus';
import { FundsService } from '../services/funds.service';
import { Navigator } from '../services/navigation/navigator';
import { ServiceResult } from '../services/service-result';
import { SessionStore } from '../services/session-store';
import { SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { UtilsService } from '../services/utils.service';
import { FakeAlertController, FakeNavigator } from '../testing/fake-overlays';
import { FakeSheets } from '../testing/fake-sheets';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { REDEEM_CODE_SHEET, RedeemCodeController } from './RedeemCodeController';
import { RedeemCodeModal } from './RedeemCodeModal';
import { TRANSFER_STATE, TransferFundsController } from './TransferFundsController';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains started by an event
 * or a reply get to run before the next check.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

async function setup() {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const sheets = new FakeSheets();
  const navigator = new FakeNavigator();
  const flashes: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      provideIonicAngular({}),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: SheetService, useValue: sheets },
      { provide: Navigator, useValue: navigator },
      { provide: ModalController, useValue: {} },
      { provide: UtilsService, useValue: { showSuccessAlert: () => (flashes.push(1), ServiceResult.succeeded(undefined)) } },
    ],
  });
  // The starting balance of 3.00 differs from the 13.00 replied later, so a balance that was never
  // refreshed would be noticed.
  await TestBed.inject(SessionStore).save({ id_account: 7, name: 'Ana', funds: '3.00' } as unknown as AccountRecord);
  await TestBed.inject(TextCatalogue).setLanguage('en');
  /** A host of the controller, as the shell is: it lives until `destroy`. */
  const host = () => {
    // DestroyRef resolves to this injector, so destroying it runs the controller's onDestroy
    // callbacks while the shared services in the parent live on.
    const injector = Injector.create({ providers: [RedeemCodeController], parent: TestBed.inject(Injector) }) as Injector & {
      destroy(): void;
    };
    const controller = runInInjectionContext(injector, () => injector.get(RedeemCodeController));
    return { controller, destroy: () => injector.destroy() };
  };
  const redeemSheets = () => sheets.opened.filter((s) => s.kind === REDEEM_CODE_SHEET);
  // Replies to the latest request for the named server function, since earlier ones may have been
  // answered already. Throwing when there is none names the missing call instead of failing later
  // on some unrelated check.
  const answer = async (fn: string, body: unknown) => {
    const request = transport.sent.filter((r) => r.fields[1][1] === fn).at(-1);
    if (!request) throw new Error(`no request to ${fn}`);
    request.reply(body);
    await flush();
  };
  // Function names in sending order, so comparing with an empty list proves that nothing was sent.
  const calls = () => transport.sent.map((r) => r.fields[1][1]);
  return { transport, alerts, sheets, navigator, flashes, host, redeemSheets, answer, calls, bus: TestBed.inject(EventBus) };
}

describe('the redeem-code sheet from the menu and from links', () => {
  it('the menu opens it empty, without a server call, at every opening', async () => {
    const { host, redeemSheets, calls, sheets } = await setup();
    const { controller } = host();
    await controller.showRedeemCodeModal();
    await controller.showRedeemCodeModal();
    expect(redeemSheets().map((s) => s.options.props)).toEqual([{ code: '' }, { code: '' }]);
    expect(sheets.isOpen(REDEEM_CODE_SHEET)).toBe(true);
    expect(calls()).toEqual([]);
  });

  // Only a single value of exactly eight characters under "rdc" is taken over. Seven or nine
  // characters, a repeated parameter or another key still open the sheet, but with an empty code.
  it.each([
    [{ rdc: ['WELCOME8'] }, 'WELCOME8'],
    [{ rdc: ['WELCOME'] }, ''],
    [{ rdc: ['WELCOME89'] }, ''],
    [{ rdc: ['WELCOME8', 'WELCOME8'] }, ''],
    [{ other: ['WELCOME8'] }, ''],
  ])('a link with %j opens one sheet holding "%s"', async (params, code) => {
    const { host, redeemSheets, bus } = await setup();
    host().controller.answerLinks();
    bus.emit('REDEEM_CODE_OPEN_MODAL', params);
    await flush();
    expect(redeemSheets().map((s) => s.options.props)).toEqual([{ code }]);
  });

  it('answers each link once, with the transfer screen alive behind, and not after its host is gone', async () => {
    const { host, redeemSheets, bus, navigator } = await setup();
    const shell = host();
    shell.controller.answerLinks();
    navigator.enter(TRANSFER_STATE);
    // With this screen alive as well, a second listener for the same event would show up as a
    // second opened sheet.
    const screen = TestBed.createComponent(TransferFundsController);
    screen.detectChanges();
    bus.emit('REDEEM_CODE_OPEN_MODAL', { rdc: ['WELCOME8'] });
    await flush();
    expect(redeemSheets()).toHaveLength(1);
    shell.destroy();
    await flush();
    expect(redeemSheets()[0].closed).toBe(true);
    // The count must stay at 1: destroying the host removed its bus subscription as well as
    // closing its sheet.
    bus.emit('REDEEM_CODE_OPEN_MODAL', { rdc: ['WELCOME8'] });
    await flush();
    expect(redeemSheets()).toHaveLength(1);
  });
});

describe('RedeemCodeModal', () => {
  async function openSheet(code = '') {
    const env = await setup();
    await env.host().controller.showRedeemCodeModal(code);
    const ref = env.sheets.build<RedeemCodeModal>(env.sheets.last(REDEEM_CODE_SHEET));
    const el = ref.location.nativeElement as HTMLElement;
    // Angular's ngModel passes values to its controls asynchronously, so the first pass starts the
    // update, the flush lets it land, and the second pass draws the resulting state.
    const redraw = async () => {
      ref.changeDetectorRef.detectChanges();
      await flush();
      ref.changeDetectorRef.detectChanges();
    };
    // Goes through the form's submit event instead of calling redeemCode(), so that validation has
    // its say.
    const submit = async () => {
      el.querySelector('form')?.dispatchEvent(new Event('submit'));
      await redraw();
    };
    return { ...env, sheet: ref.instance, el, redraw, submit, closed: () => env.sheets.last(REDEEM_CODE_SHEET).closed };
  }

  // The rows cover an eighth character that fits, a ninth that doesn't, a hyphen, and an accented
  // letter, which doesn't count as a letter here. A refused input falls back to the whole previous
  // code.
  it.each([
    ['WELCOME', 'WELCOME8', 'WELCOME8'],
    ['WELCOME8', 'WELCOME89', 'WELCOME8'],
    ['WELC', 'WELC-', 'WELC'],
    ['WELC', 'WELCÉ', 'WELC'],
  ])('after "%s", typing "%s" keeps "%s"', async (before, typed, kept) => {
    const { sheet } = await openSheet();
    sheet.codeTyped(before);
    sheet.codeTyped(typed);
    expect(sheet.dataRedeem().code).toBe(kept);
  });

  it('seven characters send nothing and say what the code needs', async () => {
    const { sheet, submit, el, calls, redraw } = await openSheet();
    sheet.codeTyped('WELCOME');
    // Brings the seven characters into the form control first; otherwise the submit would be
    // judging the empty field.
    await redraw();
    await submit();
    expect(calls()).toEqual([]);
    expect(el.querySelector('[data-testid="redeem-code-line"]')?.textContent?.trim()).toBe('8 letters or digits');
  });

  it('a redeemed code refreshes the account, flashes and closes; the balance everywhere is the new one', async () => {
    const { submit, redraw, calls, answer, flashes, closed, transport } = await openSheet('WELCOME8');
    await redraw();
    await submit();
    // The account id comes from the stored session and the code from the form.
    expect(JSON.parse(transport.last().fields[2][1])).toEqual({ id_account: 7, redeem_code: 'WELCOME8' });
    await answer('redeem_code', { status: 'OK', data: true });
    expect(calls()).toEqual(['redeem_code', 'get_account']);
    // The redeem alone doesn't close the sheet: closing waits for the account refresh, so the new
    // balance is in place by the time the user is back.
    expect(closed()).toBe(false);
    await answer('get_account', { status: 'OK', data: { id_account: 7, name: 'Ana', funds: '13.00' } });
    expect([flashes.length, closed(), TestBed.inject(FundsService).funds()]).toEqual([1, true, '13.00']);
  });

  it('a refused code shows its error and keeps the sheet with the code', async () => {
    const { submit, redraw, answer, alerts, closed, sheet } = await openSheet('WELCOME8');
    await redraw();
    await submit();
    // An error here goes to the error alert and skips the account refresh, the flash and the
    // dismissal, so the user can correct the code and try again.
    await answer('redeem_code', { status: 'ERROR', error_number: 80002 });
    expect(alerts.texts()).toEqual(['Error: Transfer code has already been redeemed']);
    expect([closed(), sheet.dataRedeem().code]).toEqual([false, 'WELCOME8']);
  });

  it('a redeem whose refresh fails keeps the sheet open and flashes nothing', async () => {
    const { submit, redraw, answer, flashes, closed } = await openSheet('WELCOME8');
    await redraw();
    await submit();
    await answer('redeem_code', { status: 'OK', data: true });
    // The flash and the dismissal both sit in getAccount's success callback, so neither happens
    // here although the redeem itself succeeded.
    await answer('get_account', { status: 'ERROR', error_number: 'GLOBAL_CODE' });
    expect([flashes.length, closed()]).toEqual([0, false]);
  });
});

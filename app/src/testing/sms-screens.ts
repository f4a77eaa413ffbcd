import { type EnvironmentProviders, type Provider, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { AccountRecord } from '@quvero/protocol';
import { EventBus, type AppEventName } from '../services/event-bus';
import { Navigator } from '../services/navigation/navigator';
import { ScreenTitle } from '../services/navigation/screen-title';
import { SessionStore } from '../services/session-store';
import { SheetService } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeAlertController, FakeNavigator } from './fake-overlays';
import { FakeSheets } from './fake-sheets';
import { FakeTransport, type SentRequest } from './fake-transport';
import { provideTestEnvironment } from './test-providers';

/** Lets the answers already given run their handlers. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

type ActionButton = { text: string; role?: string; icon?: string; handler?: () => unknown };

/**
 * The test bed of the SMS screens: a fake transport answered by function name, alerts, action
 * sheets, navigator and screen title, a signed-in account, and the route's parameters and data.
 */
export async function smsScreens(
  route: { params?: Record<string, string>; state?: string } = {},
  more: (Provider | EnvironmentProviders)[] = [],
) {
  const transport = new FakeTransport();
  const alerts = new FakeAlertController();
  const navigator = new FakeNavigator();
  const sheets = new FakeSheets();
  const titles: string[] = [];
  const actionSheets: ActionButton[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestEnvironment(transport),
      provideIonicAngular({}),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: Navigator, useValue: navigator },
      { provide: SheetService, useValue: sheets },
      { provide: ScreenTitle, useValue: { set: (text: string) => titles.push(text) } },
      {
        provide: ActionSheetController,
        useValue: { create: async (o: { buttons: ActionButton[] }) => (actionSheets.push(o.buttons), { present: async () => undefined }) },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(route.params ?? {}), data: { state: route.state ?? '' } } },
      },
      ...more,
    ],
  });
  await TestBed.inject(SessionStore).save({ id_account: 7, name: 'Ana', funds: '25.00' } as unknown as AccountRecord);
  const bus = TestBed.inject(EventBus);
  const events: string[] = [];
  for (const name of ['loading:show', 'ADS:HIDE:BAR'] as AppEventName[]) bus.on(name, () => events.push(name));

  const answered = new Set<SentRequest>();
  const fn = (r: SentRequest) => r.fields[1][1];
  const pending = (name: string) => transport.sent.filter((r) => fn(r) === name && !answered.has(r));
  let fixture: ComponentFixture<unknown> | undefined;
  const render = async () => {
    TestBed.tick();
    await fixture?.whenStable();
  };
  /** Answers the oldest unanswered request to `name`; `error` answers with that error number. */
  const answer = async (name: string, data: unknown, error?: number | string) => {
    const request = pending(name)[0];
    if (!request) throw new Error(`no request to ${name}; sent: ${transport.sent.map(fn).join(', ')}`);
    answered.add(request);
    request.reply(error === undefined ? { status: 'OK', data } : { status: 'ERROR', error_number: error });
    await flush();
    await render();
  };

  return {
    transport,
    alerts,
    navigator,
    sheets,
    titles,
    actionSheets,
    events,
    bus,
    catalogue: TestBed.inject(TextCatalogue),
    answer,
    render,
    /** The functions asked so far, in order. */
    calls: () => transport.sent.map(fn),
    pending: (name: string) => pending(name).length,
    /** The `data` of the last request to `name`. */
    data: (name: string) => {
      const request = transport.sent.filter((r) => fn(r) === name).at(-1);
      return request ? JSON.parse(request.fields.find(([k]) => k === 'data')?.[1] ?? 'null') : undefined;
    },
    /** Builds the screen and runs its first entry, as a navigation would. */
    create: async <T>(screen: Type<T>, state?: string) => {
      // A navigation ends before the screen it built is first drawn.
      if (state) navigator.enter(state);
      const created = TestBed.createComponent(screen);
      fixture = created;
      await render();
      return { screen: created.componentInstance, root: created.nativeElement as HTMLElement };
    },
  };
}

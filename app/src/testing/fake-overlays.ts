import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  Signal,
  Type,
  WritableSignal,
  computed,
  createComponent,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_STATES } from '../app.states';
import { findState } from '../services/navigation/states';

type Button = string | { text: string; role?: string; cssClass?: string | string[]; handler?: (values: never) => unknown };

/** An alert as the fake hands it out: its options, and taps on its buttons. */
export class FakeAlert {
  message: string;
  dismissed = false;
  /** Dialogs that follow the keyboard toggle a class on the alert. */
  readonly classList = document.createElement('ion-alert').classList;
  private closed!: () => void;
  private readonly gone = new Promise<void>((resolve) => (this.closed = resolve));

  /** The alert's fields as inputs with their ids, where a refusal puts its lines. */
  private readonly body = document.createElement('div');

  constructor(readonly options: { header?: string; subHeader?: string; message?: string; buttons?: Button[]; inputs?: unknown[] }) {
    this.message = options.message ?? '';
    for (const field of (options.inputs ?? []) as { id?: string }[]) {
      const input = document.createElement('input');
      if (field.id) input.id = field.id;
      this.body.append(input);
    }
  }

  querySelector<E extends Element = Element>(selector: string): E | null {
    return this.body.querySelector<E>(selector);
  }

  get buttons(): string[] {
    return (this.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
  }

  async present(): Promise<void> {}

  onDidDismiss(): Promise<void> {
    return this.gone;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.closed();
    return true;
  }

  /** Taps the button with that text; a handler that answers false keeps the alert open. */
  async tap(text: string, values: Record<string, string> = {}): Promise<void> {
    const button = (this.options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button "${text}" in [${this.buttons.join(', ')}]`);
    const kept = typeof button !== 'string' && button.handler ? (await button.handler(values as never)) === false : false;
    if (!kept) await this.dismiss();
  }
}

/** Stands in for Ionic's AlertController; keeps every alert it built. */
export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  async create(options: FakeAlert['options']): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }

  /** The newest alert that is still open. */
  open(): FakeAlert {
    const alert = this.alerts.filter((a) => !a.dismissed).at(-1);
    if (!alert) throw new Error('no alert is open');
    return alert;
  }

  /** Header and message of every alert so far, for a compact assertion. */
  texts(): string[] {
    return this.alerts.map((a) => `${a.options.header ?? ''}: ${a.message}`);
  }
}

/** Stands in for the Navigator: records what was opened; `enter` plays the end of a navigation. */
export class FakeNavigator {
  readonly opened: { name: string; params: Record<string, string>; root: boolean }[] = [];
  backs = 0;
  canGoBackValue = false;
  private readonly currentName = signal<string | undefined>(undefined);
  private readonly entries = new Map<string, WritableSignal<number>>();
  readonly current = computed(() => {
    const name = this.currentName();
    return name === undefined ? undefined : (findState(APP_STATES, name) ?? { name });
  });

  entered(name: string): Signal<number> {
    let count = this.entries.get(name);
    if (!count) this.entries.set(name, (count = signal(0)));
    return count;
  }

  /** The state `name` comes on the screen. */
  enter(name: string): void {
    this.currentName.set(name);
    (this.entered(name) as WritableSignal<number>).update((n) => n + 1);
  }

  async go(name: string, params: Record<string, string> = {}, options: { root?: boolean } = {}): Promise<boolean> {
    this.opened.push({ name, params, root: options.root ?? false });
    return true;
  }

  canGoBack(): boolean {
    return this.canGoBackValue;
  }

  back(): void {
    this.backs++;
  }

  last(): string {
    return this.opened.at(-1)?.name ?? '';
  }
}

/** A modal as the fake hands it out. */
export interface FakeModal {
  options: { component: unknown; componentProps?: Record<string, unknown>; injector?: Injector };
  dismissedWith: unknown;
  present(): Promise<void>;
  dismiss(data?: unknown): Promise<boolean>;
  onWillDismiss(): Promise<{ data?: unknown }>;
  onDidDismiss(): Promise<{ data?: unknown }>;
  setCurrentBreakpoint(): Promise<void>;
}

/** Stands in for Ionic's ModalController: keeps the modals that are up, and builds one's component on demand. */
export class FakeModalController {
  readonly up = new Set<FakeModal>();
  readonly created: FakeModal[] = [];

  async create(options: FakeModal['options']): Promise<FakeModal> {
    let settle: (v: { data?: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown }>((r) => (settle = r));
    const up = this.up;
    const modal: FakeModal = {
      options,
      dismissedWith: undefined,
      present: async () => void up.add(modal),
      async dismiss(data?: unknown) {
        const wasUp = up.delete(modal);
        modal.dismissedWith = data;
        settle({ data });
        return wasUp;
      },
      onWillDismiss: () => dismissed,
      onDidDismiss: () => dismissed,
      setCurrentBreakpoint: async () => undefined,
    };
    this.created.push(modal);
    return modal;
  }

  /** Builds the component of `modal` (the newest by default) as Ionic would: its props as inputs, its injector. */
  build<T>(modal: FakeModal | undefined = this.created.at(-1)): ComponentRef<T> {
    if (!modal) throw new Error('no modal was created');
    const component = createComponent(modal.options.component as Type<T>, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: modal.options.injector,
    });
    for (const [name, value] of Object.entries(modal.options.componentProps ?? {})) component.setInput(name, value);
    TestBed.inject(ApplicationRef).attachView(component.hostView);
    component.changeDetectorRef.detectChanges();
    return component;
  }
}

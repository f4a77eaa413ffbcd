import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SheetOptions, SheetRef, SheetRun } from '../services/sheet.service';

/** One sheet the fake was asked for. */
export interface FakeSheet {
  kind: string;
  component: Type<unknown>;
  options: SheetOptions;
  /** The result handed back, once closed. */
  result?: unknown;
  closed: boolean;
}

/**
 * Stands in for SheetService: records the sheets asked for, and builds one on demand with the
 * injector and inputs the real service would give it, so a test can drive the sheet itself.
 */
export class FakeSheets {
  readonly opened: FakeSheet[] = [];
  readonly closedKinds: string[] = [];
  private readonly settle = new Map<FakeSheet, (result: unknown) => void>();
  private readonly upKinds = signal<readonly FakeSheet[]>([]);

  open<R>(kind: string, component: Type<unknown>, options: SheetOptions = {}): SheetRun<R> {
    const sheet: FakeSheet = { kind, component, options, closed: false };
    this.opened.push(sheet);
    this.upKinds.update((up) => [...up.filter((s) => s.kind !== kind), sheet]);
    const result = new Promise<R | undefined>((resolve) => this.settle.set(sheet, resolve as (r: unknown) => void));
    return Object.assign(result, { ready: Promise.resolve(), close: () => this.dismiss(sheet) });
  }

  async close(kind: string): Promise<void> {
    this.closedKinds.push(kind);
    const sheet = this.upKinds().find((s) => s.kind === kind);
    if (sheet) await this.dismiss(sheet);
  }

  isOpen(kind: string): boolean {
    return this.upKinds().some((s) => s.kind === kind);
  }

  /** The last sheet of `kind` asked for. */
  last(kind?: string): FakeSheet {
    const sheet = this.opened.filter((s) => kind === undefined || s.kind === kind).at(-1);
    if (!sheet) throw new Error(`no sheet ${kind ?? ''} was opened`);
    return sheet;
  }

  kinds(): string[] {
    return this.opened.map((s) => s.kind);
  }

  /** Closes that sheet with `result`, as its own `dismiss(result)` would. */
  async dismiss(sheet: FakeSheet, result?: unknown): Promise<void> {
    if (sheet.closed) return;
    sheet.closed = true;
    sheet.result = result;
    this.upKinds.update((up) => up.filter((s) => s !== sheet));
    this.settle.get(sheet)?.(result);
    await Promise.resolve();
  }

  /** Builds the component of that sheet in the page, with its inputs and its SheetRef. */
  build<T>(sheet: FakeSheet = this.last()): ComponentRef<T> {
    const ref: SheetRef = { dismiss: (result?: unknown) => this.dismiss(sheet, result) };
    const elementInjector = Injector.create({
      providers: [{ provide: SheetRef, useValue: ref }],
      parent: sheet.options.injector ?? TestBed.inject(Injector),
    });
    const component = createComponent(sheet.component as Type<T>, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector,
    });
    for (const [name, value] of Object.entries(sheet.options.props ?? {})) component.setInput(name, value);
    TestBed.inject(ApplicationRef).attachView(component.hostView);
    const element = component.location.nativeElement as HTMLElement;
    document.body.appendChild(element);
    component.onDestroy(() => element.remove());
    component.changeDetectorRef.detectChanges();
    return component;
  }
}

import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import { injectModals } from './overlays';

export interface SheetOptions {
  /** Three quarters of the screen instead of half. */
  tall?: boolean;
  /** Inputs given to the sheet's component. */
  props?: Record<string, unknown>;
  /**
   * Where the sheet's component finds what it injects beyond its SheetRef; the root by default.
   * A host gives its own injector to share a per-host store with the sheet, as with a child.
   */
  injector?: Injector;
}

/** Injected into a sheet's component: how the sheet closes itself and hands back its result. */
export abstract class SheetRef<R = unknown> {
  abstract dismiss(result?: R): Promise<void>;
}

/**
 * A sheet on its way: awaits to the sheet's result (undefined when it closed without one);
 * `ready` settles once it is up; `close` closes this very sheet and no later one of its kind.
 */
export type SheetRun<R> = Promise<R | undefined> & { readonly ready: Promise<void>; close(): Promise<void> };

/**
 * Bottom sheets on Ionic modals. Building a sheet removes the previous sheet of the same kind,
 * and openings of a kind run one after another, so a kind never stacks.
 *
 *   const card = await sheets.open<CardResult>(CARD_SHEET, CardController, { tall: true, props: { quiet } });
 *
 * The sheet's component injects `SheetRef` and closes with `sheet.dismiss(result)`.
 */
@Injectable({ providedIn: 'root' })
export class SheetService {
  private readonly modals = injectModals();
  private readonly injector = inject(Injector);
  private readonly up = new Map<string, HTMLIonModalElement>();
  private readonly turns = new Map<string, Promise<unknown>>();
  private readonly openKinds = signal<ReadonlySet<string>>(new Set());

  open<R>(kind: string, component: Type<unknown>, options: SheetOptions = {}): SheetRun<R> {
    const built = (this.turns.get(kind) ?? Promise.resolve()).then(() => this.build(kind, component, options));
    this.turns.set(
      kind,
      built.catch(() => undefined),
    );
    const result = built.then(async (sheet) => (await sheet.onWillDismiss<R>()).data);
    return Object.assign(result, {
      ready: built.then(() => undefined),
      close: () =>
        built.then(
          (sheet) => this.dismiss(kind, sheet),
          () => undefined,
        ),
    });
  }

  /** Closes the sheet of `kind` if one is up. */
  async close(kind: string): Promise<void> {
    const sheet = this.up.get(kind);
    if (sheet) await this.dismiss(kind, sheet);
  }

  /** Whether a sheet of `kind` is up (from its building until it starts to close). */
  isOpen(kind: string): boolean {
    return this.openKinds().has(kind);
  }

  private async build(kind: string, component: Type<unknown>, options: SheetOptions): Promise<HTMLIonModalElement> {
    await this.close(kind);
    const height = options.tall ? 0.75 : 0.5;
    // The sheet's own handle, filled in once the modal exists (the component is built inside `create`).
    const built: { sheet?: HTMLIonModalElement } = {};
    const ref: SheetRef = { dismiss: async (result?: unknown) => void (await built.sheet?.dismiss(result)) };
    const sheet = await this.modals.create({
      component,
      componentProps: options.props,
      injector: Injector.create({ providers: [{ provide: SheetRef, useValue: ref }], parent: options.injector ?? this.injector }),
      breakpoints: [0, height, 1],
      initialBreakpoint: height,
      handle: false,
      // The content scrolls within the part of the sheet on screen, so its last field and button are reachable.
      expandToScroll: false,
      cssClass: ['qv-sheet', `qv-sheet-${kind}`],
    });
    built.sheet = sheet;
    this.up.set(kind, sheet);
    this.setOpen(kind, true);
    void sheet.onWillDismiss().then(() => this.forget(kind, sheet));
    await sheet.present();
    return sheet;
  }

  private async dismiss(kind: string, sheet: HTMLIonModalElement): Promise<void> {
    this.forget(kind, sheet);
    await sheet.dismiss();
  }

  private forget(kind: string, sheet: HTMLIonModalElement): void {
    if (this.up.get(kind) !== sheet) return;
    this.up.delete(kind);
    this.setOpen(kind, false);
  }

  private setOpen(kind: string, open: boolean): void {
    this.openKinds.update((kinds) => {
      const next = new Set(kinds);
      if (open) next.add(kind);
      else next.delete(kind);
      return next;
    });
  }
}

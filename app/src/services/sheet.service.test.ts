/*
 * Opens sheets through the service with Ionic's modal controller replaced by a fake that tracks
 * which modals are up. A run is itself a promise of the sheet's result, so the tests await its
 * ready member to know the sheet is up and the run itself to know how it ended.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeModalController } from '../testing/fake-overlays';
import { SheetRef, SheetService } from './sheet.service';

@Component({ selector: 'qv-test-sheet', template: '' })
class PickSheet {
  /**
   * Public so a test can dismiss the sheet from inside, as a real sheet's component does.
   */
  readonly sheet = inject<SheetRef<string>>(SheetRef);
}

function setup() {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  return { modals, sheets: TestBed.inject(SheetService) };
}

describe('SheetService', () => {
  it('hands the opener what the sheet dismissed with, and nothing when it closed another way', async () => {
    const { modals, sheets } = setup();
    const picked = sheets.open<string>('pick', PickSheet);
    await picked.ready;
    expect(sheets.isOpen('pick')).toBe(true);
    await modals.build<PickSheet>().instance.sheet.dismiss('Cuba');
    expect(await picked).toBe('Cuba');
    expect(sheets.isOpen('pick')).toBe(false);

    const closed = sheets.open<string>('pick', PickSheet);
    await closed.ready;
    // Closing from outside passes no data, so the run resolves to undefined.
    await sheets.close('pick');
    expect(await closed).toBeUndefined();
  });

  // The second opening waits for the first to be built, then closes it, which settles the first
  // run with undefined.
  it('a new sheet of a kind removes the one before; a run closes its own sheet and never a later one', async () => {
    const { modals, sheets } = setup();
    const first = sheets.open<string>('pick', PickSheet);
    const second = sheets.open<string>('pick', PickSheet);
    await second.ready;
    expect(await first).toBeUndefined();
    expect(modals.up.size).toBe(1);
    // Acts on the first run's own modal, already gone, so the second stays up.
    await first.close();
    expect(modals.up.size).toBe(1);
    await second.close();
    expect(modals.up.size).toBe(0);
  });

  // Turns and open sheets are kept per kind, so "country" neither waits for "card" nor closes it.
  it('sheets of other kinds stay up side by side', async () => {
    const { modals, sheets } = setup();
    await sheets.open('card', PickSheet).ready;
    await sheets.open('country', PickSheet).ready;
    expect(modals.up.size).toBe(2);
    expect([sheets.isOpen('card'), sheets.isOpen('country')]).toEqual([true, true]);
  });
});

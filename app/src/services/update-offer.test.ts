/*
 * Drives UpdateOffer from the ready signal to the tap on its button, with a toast controller that
 * only records the options it is given. The service must be started before the signal fires, since
 * starting is what subscribes it.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppUpdates } from '../platform/app-updates';
import type { FakeAppUpdates } from '../platform/testing/fakes';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { TextCatalogue } from './text-catalogue';
import { UpdateOffer } from './update-offer';

function setup() {
  const created: ToastOptions[] = [];
  const controller = { create: async (options: ToastOptions) => (created.push(options), { present: async () => undefined }) };
  TestBed.configureTestingModule({
    providers: [...provideTestEnvironment(new FakeTransport()), { provide: ToastController, useValue: controller }],
  });
  const updates = TestBed.inject(AppUpdates) as FakeAppUpdates;
  TestBed.inject(UpdateOffer).start();
  return { created, updates };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('UpdateOffer', () => {
  it('offers a ready version once in a toast that stays, and switches only when the customer taps update', async () => {
    const { created, updates } = setup();
    // The texts are looked up when the offer is made, so the language has to be set before the
    // signal fires.
    await TestBed.inject(TextCatalogue).setLanguage('en');
    expect(created).toHaveLength(0);
    // Both signals arrive before the first toast has been created; the service marks itself as
    // offered before it awaits, so the second one stops there.
    updates.ready.fire();
    updates.ready.fire();
    await settle();
    expect(created).toHaveLength(1);
    const [offer] = created;
    expect(offer!.message).toBe('New update available');
    expect(offer!.duration).toBe(0);
    expect(updates.applied).toBe(0);
    const buttons = offer!.buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Update', 'Cancel']);
    // Calls the handler directly, as a tap would; until then `applied` has stayed at 0.
    buttons[0]!.handler!();
    expect(updates.applied).toBe(1);
  });
});

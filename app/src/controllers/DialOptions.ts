import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from '../services/icons';
import { call, cashOutline, chatbubbleOutline, close } from 'ionicons/icons';
import { Dialler } from '../platform/dialler';
import { EventBus } from '../services/event-bus';
import { TextCatalogue } from '../services/text-catalogue';
import { AVAILABLE_PIECES, PIECES, type Piece } from '../services/features';
import type { TopUpContactRef } from './hosted-pieces';

addIcons({ call, cashOutline, chatbubbleOutline, close });

/** A direct dial or a past call: whatever the options sheet reads of either. */
export interface DialOptionsRecord {
  name?: string | null;
  local?: string;
  did?: string;
  remote?: string;
  call_to?: string | number;
}

export type DialOption = 'CALL' | 'MESSAGE' | 'TOPUP';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The number to call: the dial's local access number, or the call's. */
export function numberToCall(record: DialOptionsRecord): string {
  return text(record.local) || text(record.did);
}

/** The number to message: the international number, or the one a past call went to. */
export function numberToMessage(record: DialOptionsRecord): string {
  return text(record.remote) || text(record.call_to);
}

/** The top-up contact whose code and number, joined as text, are the record's remote number. */
export function matchingTopUpContact(record: DialOptionsRecord, contacts: readonly TopUpContactRef[]): TopUpContactRef | undefined {
  const remote = text(record.remote);
  if (!remote) return undefined;
  return contacts.find((c) => `${text(c.dest)}${text(c.number)}` === remote);
}

/** The buttons the sheet offers, in order (CANCEL always follows); MESSAGE and TOPUP only where their dialog exists. */
export function dialOptions(
  record: DialOptionsRecord,
  contacts: readonly TopUpContactRef[],
  pieces: ReadonlySet<Piece> = AVAILABLE_PIECES,
): DialOption[] {
  const options: DialOption[] = ['CALL'];
  if (pieces.has('quickMessage')) options.push('MESSAGE');
  if (pieces.has('contactTopUp') && matchingTopUpContact(record, contacts)) options.push('TOPUP');
  return options;
}

const ICONS: Record<DialOption, string> = { CALL: 'call', MESSAGE: 'chatbubble-outline', TOPUP: 'cash-outline' };

/**
 * The dial options sheet (`clickToOptions`), shared by the home screen and the call history:
 * call through the phone's dialler, message through the quick-message dialog, top up a
 * matching contact through the follow-up the caller gives.
 */
@Injectable({ providedIn: 'root' })
export class DialOptions {
  private readonly sheets = inject(ActionSheetController);
  private readonly catalogue = inject(TextCatalogue);
  private readonly dialler = inject(Dialler);
  private readonly bus = inject(EventBus);
  private readonly pieces = inject(PIECES);

  async clickToOptions(
    record: DialOptionsRecord,
    contacts: readonly TopUpContactRef[] = [],
    onTopUp: (contact: TopUpContactRef) => void = () => undefined,
  ): Promise<void> {
    const actions: Record<DialOption, () => void> = {
      CALL: () => this.call(record),
      MESSAGE: () => this.message(record),
      TOPUP: () => {
        const contact = matchingTopUpContact(record, contacts);
        if (contact) onTopUp(contact);
      },
    };
    const sheet = await this.sheets.create({
      cssClass: 'qv-dial-options',
      buttons: [
        ...dialOptions(record, contacts, this.pieces).map((option) => ({
          text: this.catalogue.text(option),
          icon: ICONS[option],
          cssClass: `qv-option-${option.toLowerCase()}`,
          handler: actions[option],
        })),
        { text: this.catalogue.text('CANCEL'), role: 'destructive', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  call(record: DialOptionsRecord): void {
    const number = numberToCall(record);
    if (number) this.dialler.call(number);
  }

  message(record: DialOptionsRecord): void {
    const number = numberToMessage(record);
    if (number) this.bus.emit('sms:shoModalQuickMessage', { name: text(record.name), number });
  }
}

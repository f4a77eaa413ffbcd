import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../directives/icon';
import { addIcons } from '../services/icons';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ErrorNumber } from '@quvero/protocol';
import { call, caretDown, star, starOutline } from 'ionicons/icons';
import { QvFieldLine } from '../directives/field-line';
import { QvName } from '../directives/field-name';
import { ModalResize } from '../directives/modal-resize';
import { OnValidSubmit } from '../directives/on-valid-submit';
import { TextPipe } from '../directives/text.pipe';
import { Validated } from '../directives/validated';
import { CountrySelection, camelCase } from '../services/country-list';
import {
  AddedDial,
  DialService,
  DirectDialForm,
  DirectDialRecord,
  addModeDefaults,
  isFavorite,
  onlyDigits,
  registeredNumber,
  remoteTakenText,
  updateModeForm,
} from '../services/dial.service';
import { Dialogs } from '../services/dialogs';
import { EventBus } from '../services/event-bus';
import { SheetRef } from '../services/sheet.service';
import { TextCatalogue } from '../services/text-catalogue';
import { CountryController } from './CountryController';
import type { DialOptionsRecord } from './DialOptions';
import { HomeDials } from './HomeDials';
import { SheetHeader } from './SheetHeader';

addIcons({ call, caretDown, star, starOutline });

/** Error number whose text is followed by the number the remote is already registered under. */
const REMOTE_TAKEN = ErrorNumber.REMOTE_ALREADY_REGISTERED;

/** What the sheet hands back: the new dial's star was set, which takes the home screen back to its favourites. */
export type DirectDialResult = 'favorite';

/**
 * The direct-dial sheet: the add or edit form, or the new-dial card after an add. It reads and
 * reloads the home screen's dials through the screen's HomeDials.
 */
@Component({
  selector: 'qv-direct-dial-modal',
  templateUrl: '../templates/Modal/direct_dial_modal.html',
  styleUrl: './DirectDialModal.scss',
  imports: [
    FormsModule,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    ModalResize,
    OnValidSubmit,
    Validated,
    QvName,
    QvFieldLine,
    CountryController,
    SheetHeader,
    TextPipe,
  ],
})
export class DirectDialModal implements OnInit {
  readonly action = input<'add' | 'update'>('add');
  /** The dial an update edits. */
  readonly dial = input<DirectDialRecord>();

  private readonly dialService = inject(DialService);
  private readonly dialogs = inject(Dialogs);
  private readonly catalogue = inject(TextCatalogue);
  private readonly bus = inject(EventBus);
  private readonly sheet = inject<SheetRef<DirectDialResult>>(SheetRef);
  private readonly book = inject(HomeDials);

  private readonly formState = signal<DirectDialForm>(addModeDefaults());
  private readonly newDialCardState = signal(false);
  readonly form = this.formState.asReadonly();
  readonly newDialCard = this.newDialCardState.asReadonly();
  /** The dial the new-dial card shows, once it is in the list. */
  readonly newDial = computed(() => this.book.dials().find((d) => d.key === this.formState().key));
  readonly isFavorite = isFavorite;

  ngOnInit(): void {
    const dial = this.dial();
    this.formState.set(this.action() === 'update' && dial ? updateModeForm(dial) : addModeDefaults());
  }

  patchForm(patch: Partial<DirectDialForm>): void {
    this.formState.update((form) => ({ ...form, ...patch }));
  }

  /** The number field keeps only digits, whatever was typed or pasted. */
  numberTyped(value: unknown, control?: { setValue(value: string): void }): void {
    const typed = value === null || value === undefined ? '' : String(value);
    const digits = onlyDigits(typed);
    // Written back through the control, so the field and its validation both see the digits alone.
    if (control && digits !== typed) control.setValue(digits);
    this.patchForm({ remote: digits });
  }

  /** The picker (add mode only) answers here. */
  countrySelected(country: CountrySelection): void {
    if (this.formState().action !== 'add') return;
    this.patchForm({
      country_code: String(country.country_code),
      country_name: camelCase(country.selectedName),
      country_flag: country.flag,
    });
  }

  /** A valid form: add or save, as the sheet's mode says. */
  submit(): void {
    const form = this.formState();
    this.dialService
      .updateDirectDial(form)
      .success((reply) => {
        this.bus.emit('reloadDD');
        if (form.action === 'add') {
          this.book.refresh(false);
          const added = reply as AddedDial;
          this.patchForm({ local: added.local, remote: added.remote, key: added.index });
          this.newDialCardState.set(true);
        } else {
          this.book.refresh(true);
          void this.sheet.dismiss();
        }
      })
      .error((reply) => void this.submitFailed(reply));
  }

  /** The new dial's star; the sheet goes once the server has set it. */
  async favorite(): Promise<void> {
    const { key, local } = this.formState();
    if (await this.book.favorite(key, local)) await this.sheet.dismiss('favorite');
  }

  /** The options sheet for the new dial of the card. */
  clickToOptions(): void {
    const { name, local, remote } = this.formState();
    const record: DialOptionsRecord = { name, local, remote };
    this.book.clickToOptions(record);
  }

  private async submitFailed(reply: unknown): Promise<void> {
    if (String((reply as { error_number?: unknown } | null)?.error_number) !== String(REMOTE_TAKEN)) return this.dialogs.errorAlert(reply);
    return this.dialogs.alert(
      this.catalogue.text('ERROR'),
      remoteTakenText(this.catalogue.errorText(REMOTE_TAKEN), registeredNumber(reply)),
    );
  }
}

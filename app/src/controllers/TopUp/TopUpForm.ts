import { Injectable, computed, inject, signal } from '@angular/core';
import type { TopUpCountry, TopUpLine, TopUpOperator } from '@quvero/protocol';
import { KeyValueStore } from '../../platform/key-value-store';
import { camelCase } from '../../services/country-list';
import { Dialogs } from '../../services/dialogs';
import { LanguageService } from '../../services/language.service';
import { NomenclatorService } from '../../services/nomenclator.service';
import { MULTIPLE_TOPUP_HINT_KEY } from '../../services/startup.service';
import { TextCatalogue } from '../../services/text-catalogue';
import { NAUTA, lineFee, sortCatalogue } from '../../services/topup-cart';
import type { AmountChoices } from '../../services/topup-dialog';
import { AddRefusal, TopUpService, emptyLine } from '../../services/topup.service';
import { APP_CONFIG } from '../../settings/build-settings';

/** The country and operator last chosen on the form. */
export interface ChosenOperator {
  country: TopUpCountry;
  operator: TopUpOperator;
}

/** Where a line to add comes from: the form keeps its operator and shows the hint; a contact clears the form. */
export type LineSource = 'form' | 'contact';

/** The value `showMultipleTopUpAlert` takes once the hint must never show again. */
export const HINT_NEVER = -1;

/**
 * The top-up form of one top-up screen: the sorted catalogue, the chosen country and operator,
 * the amount choices, the open panel and the pending entry; and adding lines to the one cart.
 * The screen provides it, and hands it to the sheets it opens (the contacts sheet adds its
 * lines through `add(line, 'contact')`), so they work on the same form.
 */
@Injectable()
export class TopUpForm {
  private readonly topup = inject(TopUpService);
  private readonly nomenclator = inject(NomenclatorService);
  private readonly dialogs = inject(Dialogs);
  private readonly texts = inject(TextCatalogue);
  private readonly language = inject(LanguageService);
  private readonly store = inject(KeyValueStore);

  /** The Nauta domains of the build; the first is the default. */
  readonly nautaDomains: readonly string[] = inject(APP_CONFIG).NAUTA_DOMAINS;

  private readonly catalogueState = signal<readonly TopUpCountry[]>([]);
  private readonly chosenState = signal<ChosenOperator | null>(null);
  private readonly fieldTextState = signal('');
  private readonly flagState = signal('');
  private readonly choicesState = signal<AmountChoices | null>(null);
  private readonly maxlenState = signal(0);
  private readonly panelState = signal(false);
  private readonly pendingState = signal<TopUpLine>(emptyLine());

  /** The catalogue in its order: Cuba first, then by name. Empty until a load succeeds. */
  readonly catalogue = this.catalogueState.asReadonly();
  readonly chosen = this.chosenState.asReadonly();
  /** "Cuba / Cubacel": empty while nothing is chosen (the field shows its placeholder). */
  readonly fieldText = this.fieldTextState.asReadonly();
  /** The chosen country's flag code; empty for the plain flag icon. */
  readonly flag = this.flagState.asReadonly();
  /** The chosen operator's amounts, destination amounts, currency and fee; null when cleared. */
  readonly choices = this.choicesState.asReadonly();
  /** Digits of a national number of the chosen country. */
  readonly maxlen = this.maxlenState.asReadonly();
  readonly panelOpen = this.panelState.asReadonly();
  readonly pending = this.pendingState.asReadonly();
  /** The Nauta fields show instead of the number. */
  readonly nauta = computed(() => this.pendingState().operator === NAUTA);
  /** The field's warning mark: a number typed but no operator chosen. */
  readonly operatorMissing = computed(() => this.chosenState() === null && this.pendingState().phone_number !== '');

  /** Posts the catalogue with the overlay; on success sorts it, then runs `followUp`. A failure offers RETRY, which loads without it. */
  loadCatalogue(followUp?: () => void): void {
    this.nomenclator
      .getTopUpContries()
      .success((countries) => {
        this.catalogueState.set(sortCatalogue(countries));
        followUp?.();
      })
      .error((reply) => void this.catalogueFailed(reply));
  }

  /** A country and operator chosen in the popover (or chosen again after a change of language). */
  chooseOperator(country: TopUpCountry, operator: TopUpOperator): void {
    this.panelState.set(true);
    const title = operator.operator_title ? this.language.translateFromServer(operator.operator_title) : operator.name;
    const previous = this.chosenState();
    const pending = this.pendingState();
    const keepsNumber = !previous || String(country.dest) === pending.country_code;
    this.choicesState.set({ amts: operator.amts, amts_dest: operator.amts_dest, currency: operator.currency, fee: operator.fee });
    this.fieldTextState.set(`${camelCase(country.Country)} / ${camelCase(title)}`);
    this.maxlenState.set(Number(country.maxlen) || 0);
    this.chosenState.set({ country, operator });
    this.flagState.set(country.flag);
    const nauta = operator.name === NAUTA;
    this.pendingState.set({
      ...pending,
      phone_number: keepsNumber ? pending.phone_number : '',
      country_code: String(country.dest),
      country_name: camelCase(country.Country),
      operator: operator.name,
      amount: 0,
      fee: 0,
      flag: country.flag,
      nauta_domain: nauta ? (this.nautaDomains[0] ?? '') : '',
      isNauta: nauta,
    });
  }

  /** What the customer types into the pending entry. */
  patch(change: Partial<Pick<TopUpLine, 'phone_number' | 'full_name' | 'nauta_email' | 'nauta_domain'>>): void {
    this.pendingState.update((line) => ({ ...line, ...change }));
  }

  /** The amount at `position` of the choices becomes the pending amount, with its destination amount and fee. */
  setAmount(position: number): void {
    const choices = this.choicesState();
    if (!choices || position < 0 || position >= choices.amts.length) return;
    const amount = choices.amts[position];
    this.pendingState.update((line) => ({
      ...line,
      amount,
      amount_dest: choices.amts_dest[position] ?? 0,
      fee: lineFee(amount, choices.fee),
    }));
  }

  /** The amount field without amounts to offer: the operator alert, and the form cleared as it shows. */
  noAmounts(): Promise<void> {
    const shown = this.dialogs.alert(this.texts.text('OPERATOR'), this.texts.text('PLEASE_SELECT_OPERATOR'));
    this.clearPending();
    this.clearOperator();
    return shown;
  }

  /** Number, name, Nauta user, amount and fee emptied; the choice of country, operator and domain stays. */
  clearPending(): void {
    const nauta = this.chosenState()?.operator.name === NAUTA;
    this.pendingState.update((line) => ({ ...line, phone_number: '', full_name: '', nauta_email: '', amount: 0, fee: 0, isNauta: nauta }));
  }

  /** The field, its flag, the pending country and operator and the amount choices emptied; the panel stays as it is. */
  clearOperator(): void {
    this.chosenState.set(null);
    this.fieldTextState.set('');
    this.flagState.set('');
    this.choicesState.set(null);
    this.pendingState.update((line) => ({ ...line, country_name: '', operator: '', country_code: '' }));
  }

  /** The divider: opens a closed panel; closes an open one and clears the form. Nothing without an operator. */
  toggleFromDivider(): void {
    if (!this.chosenState()) return;
    if (!this.panelState()) {
      this.panelState.set(true);
      return;
    }
    this.panelState.set(false);
    this.clearOperator();
    this.clearPending();
  }

  /** A change of language: the catalogue again, and the chosen operator chosen again so its title follows. */
  languageChanged(): void {
    this.loadCatalogue();
    const chosen = this.chosenState();
    if (chosen) this.chooseOperator(chosen.country, chosen.operator);
  }

  /**
   * Adds a line to the cart, showing the alert of a refusal. From the form: the pending entry
   * is cleared (the operator stays for the next number) and the multiple top-up hint follows.
   * From a contact: the pending entry and the operator are cleared and the panel closes.
   * Resolves true once the line is in the cart.
   */
  add(line: TopUpLine, source: LineSource): Promise<boolean> {
    return new Promise((resolve) => {
      this.topup
        .addLine(line, this.catalogueState())
        .success(() => {
          this.clearPending();
          if (source === 'contact') {
            this.clearOperator();
            this.panelState.set(false);
            resolve(true);
          } else {
            void this.multipleTopUpHint().finally(() => resolve(true));
          }
        })
        .error((refusal) => void this.refused(refusal).finally(() => resolve(false)));
    });
  }

  /** The add button of a valid form: a copy of the pending entry. */
  addPending(): Promise<boolean> {
    return this.add({ ...this.pendingState() }, 'form');
  }

  private async multipleTopUpHint(): Promise<void> {
    const stored = await this.store.get<unknown>(MULTIPLE_TOPUP_HINT_KEY).catch(() => undefined);
    if (stored !== undefined && stored !== true) return;
    await this.store.set(MULTIPLE_TOPUP_HINT_KEY, false);
    await this.dialogs.alert(this.texts.text('MULTIPLE_TOPUP'), this.texts.text('MULTIPLE_TOPUP_DESC'));
  }

  private refused(refusal: AddRefusal): Promise<void> {
    const t = (key: string) => this.texts.text(key);
    switch (refusal.reason) {
      case 'INVALID_NUMBER':
        return this.dialogs.alert(t('INVALID_NUMBER'), t('INVALID_NUMBER_DESC'));
      case 'DUPLICATE_ENTRY':
        return this.dialogs.alert(t('DUPLICATE_ENTRY'), t('DUPLICATE_ENTRY_DESC'));
      case 'PROMOTIONS':
        return this.dialogs.errorAlert(refusal.reply);
      case 'CLEARED':
        return Promise.resolve();
    }
  }

  private async catalogueFailed(reply: unknown): Promise<void> {
    const errorNumber = (reply as { error_number?: unknown } | null)?.error_number;
    const retry = await this.dialogs.confirm({
      header: this.texts.text('ERROR'),
      message: this.texts.errorText(errorNumber),
      cancelText: 'OK',
      okText: this.texts.text('RETRY'),
    });
    if (retry) this.loadCatalogue();
  }
}

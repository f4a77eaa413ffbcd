import { Component, ViewEncapsulation, computed, inject, input, linkedSignal } from '@angular/core';
import { IonIcon } from '../../directives/icon';
import { addIcons } from '../../services/icons';
import type { TopUpOperator } from '@quvero/protocol';
import { checkmarkCircle } from 'ionicons/icons';
import { TextPipe } from '../../directives/text.pipe';
import { camelCase } from '../../services/country-list';
import { LanguageService } from '../../services/language.service';
import { OperatorDialogState, amountOptions, selectInDialog, shownOperators } from '../../services/topup-dialog';
import { injectModals, type Modals } from '../../services/overlays';

addIcons({ checkmarkCircle });

/** What the dialog hands back once an amount was chosen. */
export interface OperatorAmount {
  operator: TopUpOperator;
  amount: number;
}

/** The role the dialog closes with when an amount was chosen. */
export const CHOSEN = 'chosen';

/**
 * The operator-and-amount dialog for a top-up contact: the contact's country, its offered
 * operators (only the selected one while there is one), and the amount field of the selected
 * operator. Choosing an amount closes it with that amount; CANCEL closes it with nothing.
 */
@Component({
  selector: 'qv-operator-funds-dialog',
  templateUrl: '../../templates/Alert/operator_fund_alert.html',
  styleUrl: './OperatorFundsDialog.scss',
  // Its rules size the dialog's own ion-modal, which sits outside the component.
  encapsulation: ViewEncapsulation.None,
  imports: [IonIcon, TextPipe],
})
export class OperatorFundsDialog {
  readonly opening = input.required<OperatorDialogState>();
  private readonly modals = injectModals();
  private readonly language = inject(LanguageService);

  /** The dialog as it stands: it starts as opened and follows each tap. */
  readonly state = linkedSignal(() => this.opening());
  readonly rows = computed(() => shownOperators(this.state()));
  readonly options = computed(() => {
    const selected = this.state().selected;
    return selected ? amountOptions(selected) : [];
  });

  description(operator: TopUpOperator): string {
    return operator.description ? this.language.translateFromServer(operator.description) : '';
  }

  /** Bold text of a row without a logo: the description, else the name, each word capitalised. */
  plainTitle(operator: TopUpOperator): string {
    return camelCase(this.description(operator) || operator.name);
  }

  select(operator: TopUpOperator): void {
    this.state.update((state) => selectInDialog(state, operator));
  }

  /** The amount field: an option other than the current one closes the dialog with it. */
  chooseAmount(value: string): void {
    const state = this.state();
    if (!state.selected || value === String(state.chosenAmount)) return;
    void this.modals.dismiss({ operator: state.selected, amount: Number(value) } satisfies OperatorAmount, CHOSEN);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}

/** Opens the dialog; resolves with the operator and amount chosen, or undefined for CANCEL or a tap beside it. */
export async function chooseOperatorAmount(modals: Modals, opening: OperatorDialogState): Promise<OperatorAmount | undefined> {
  const dialog = await modals.create({ component: OperatorFundsDialog, componentProps: { opening }, cssClass: 'qv-operator-funds-dialog' });
  await dialog.present();
  const { data, role } = await dialog.onDidDismiss<OperatorAmount>();
  return role === CHOSEN ? data : undefined;
}

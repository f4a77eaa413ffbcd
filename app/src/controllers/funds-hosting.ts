import { Provider, inject } from '@angular/core';
import { SheetService } from '../services/sheet.service';
import { ADD_FUNDS_SHEET, ADD_FUNDS_SHEET_KIND, CARD_SHEET, CARD_SHEET_KIND } from './hosted-pieces';

/**
 * The funds sheets that other screens host without importing them: the add-funds sheet behind
 * the home screen's balance and the card sheet behind the payment-method panel. Their code
 * loads on the first opening.
 */
export function provideFundsPieces(): Provider[] {
  return [
    {
      provide: ADD_FUNDS_SHEET,
      useFactory: () => {
        const sheets = inject(SheetService);
        return {
          open: () => void import('./AddFundsModal').then((m) => sheets.open(ADD_FUNDS_SHEET_KIND, m.AddFundsModal, { tall: true })),
        };
      },
    },
    {
      provide: CARD_SHEET,
      useFactory: () => {
        const sheets = inject(SheetService);
        return {
          open: async (quiet: boolean) => {
            const { CardController } = await import('./CardController');
            await sheets.open(CARD_SHEET_KIND, CardController, { tall: true, props: { quiet } });
          },
        };
      },
    },
  ];
}

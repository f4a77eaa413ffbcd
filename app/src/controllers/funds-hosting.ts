import { Injector, Provider, inject } from '@angular/core';
import { ADD_FUNDS_SHEET } from './hosted-pieces';

/**
 * The funds pieces that other screens host without importing them: the add-funds sheet behind
 * the home screen's balance. Its code loads on the first opening.
 */
export function provideFundsPieces(): Provider[] {
  return [
    {
      provide: ADD_FUNDS_SHEET,
      useFactory: () => {
        const injector = inject(Injector);
        return { open: () => void import('./FundsController').then((m) => m.openAddFundsSheet(injector)) };
      },
    },
  ];
}

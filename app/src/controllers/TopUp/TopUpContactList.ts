import { Component, inject } from '@angular/core';
import { ContactController } from './ContactController';

/**
 * A top-up contact list that shows nothing: a screen hosts it so that the list is built with
 * the screen (its `contactTopUpLoaded` and the app-wide `contactLoaded` follow) and rebuilt on
 * `reloadDD` for as long as the screen lives.
 */
@Component({
  selector: 'qv-topup-contact-list',
  template: '',
  host: { hidden: '' },
  providers: [ContactController],
})
export class TopUpContactList {
  readonly list = inject(ContactController);
}

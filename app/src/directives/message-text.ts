import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';
import { messageHtml, messageLinkTarget } from '../services/sms-rules';

/**
 * `<p [qvMessageText]="message.message"></p>`: a message's text, escaped, with its web addresses
 * as links. A tap on a link opens it in the in-app browser; the app itself never navigates.
 */
@Directive({
  selector: '[qvMessageText]',
  host: { '(click)': 'tapped($event)' },
})
export class MessageTextDirective {
  readonly qvMessageText = input.required<string>();
  private readonly browser = inject(SystemBrowser);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef);
    const renderer = inject(Renderer2);
    effect(() => renderer.setProperty(host.nativeElement, 'innerHTML', messageHtml(this.qvMessageText())));
  }

  tapped(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a.qvr-sms-link');
    if (!link) return;
    event.preventDefault();
    const target = messageLinkTarget(link.getAttribute('data-href'));
    if (target) this.browser.open(target);
  }
}

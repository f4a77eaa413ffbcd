import { Directive } from '@angular/core';

/**
 * `centered` on an ion-content (or any box): its content sits in the middle in both
 * directions, and still scrolls from the top when it is taller than the screen.
 */
@Directive({ selector: '[centered]', host: { class: 'qv-centered' } })
export class Centered {}

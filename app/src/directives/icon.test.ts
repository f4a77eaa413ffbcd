/*
 * Covers the two steps an icon name depends on: addIcons files the drawing in the window-wide
 * Ionicons map under a kebab-case name, and IonIcon hands its inputs to the ion-icon element. The
 * map is shared by the whole page, so entries made by one case are still there for the next.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { eyeOffOutline, eyeOutline, mailOutline } from 'ionicons/icons';
import { addIcons } from '../services/icons';
import { IonIcon } from './icon';

type IconElement = HTMLElement & { name?: string; color?: string };

@Component({
  selector: 'qv-icon-host',
  template: '<ion-icon [name]="name()" color="danger"></ion-icon><ion-icon name="mail-outline"></ion-icon>',
  imports: [IonIcon],
})
class IconHost {
  readonly name = signal('eye-outline');
}

describe('icons', () => {
  it.each([
    ['mailOutline', 'mail-outline'],
    ['logoWhatsapp', 'logo-whatsapp'],
    ['ellipsisVertical', 'ellipsis-vertical'],
    ['call', 'call'],
  ])('%s is registered as "%s", the name templates use', (name, kebab) => {
    // Every row registers the same drawing, because only the key's conversion is under test.
    addIcons({ [name]: mailOutline });
    const map = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    expect(map.get(kebab)).toBe(mailOutline);
  });

  it('hands bound and fixed names and colours to the element, and follows a bound one', async () => {
    addIcons({ eyeOffOutline, eyeOutline, mailOutline });
    const fixture = TestBed.createComponent(IconHost);
    await fixture.whenStable();
    const [bound, fixed] = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon')) as IconElement[];
    // Read as properties, since IonIcon's effect assigns properties and not attributes.
    expect([bound.name, bound.color, fixed.name]).toEqual(['eye-outline', 'danger', 'mail-outline']);
    fixture.componentInstance.name.set('eye-off-outline');
    // The new name reaches the element only when the effect runs again, hence the second wait.
    await fixture.whenStable();
    expect(bound.name).toBe('eye-off-outline');
    expect(customElements.get('ion-icon')).toBeDefined();
  });
});

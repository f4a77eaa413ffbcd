/*
 * Renders the directive in a small host and inspects the paragraph's real DOM, first as built and
 * then after both the value and the language have changed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextCatalogue } from '../services/text-catalogue';
import { FakeTransport } from '../testing/fake-transport';
import { provideTestEnvironment } from '../testing/test-providers';
import { RichTextDirective } from './rich-text';

@Component({
  imports: [RichTextDirective],
  template: `<p [qvRichText]="'RESET_EMAIL_FROM_FORGOT_PASSWORD'" [qvRichValues]="[email()]"></p>`,
})
class Host {
  readonly email = signal('j***@mail.com');
}

describe('qvRichText', () => {
  it('renders line breaks and bold, keeps a value as text, and follows the language', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment(new FakeTransport()) });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The paragraph itself stays, but each rendering replaces its content, so the bold element has
    // to be looked up again every time.
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    expect(p.querySelectorAll('br')).toHaveLength(2);
    expect(p.querySelector('b')?.textContent).toBe('Correo electrónico: ');
    expect(p.textContent?.endsWith('j***@mail.com')).toBe(true);

    // Were this value inserted as markup, an img element would appear and the literal text would
    // be missing; the last checks look for both.
    fixture.componentInstance.email.set('<img src=x onerror=alert(1)>');
    await TestBed.inject(TextCatalogue).setLanguage('en');
    await fixture.whenStable();
    expect(p.querySelector('img')).toBeNull();
    expect(p.querySelector('b')?.textContent).toBe('Email: ');
    expect(p.textContent?.endsWith('<img src=x onerror=alert(1)>')).toBe(true);
  });
});

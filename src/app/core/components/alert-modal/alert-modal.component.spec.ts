/*
 * Renders the alert modal over a stubbed modal controller and reads the resulting DOM: which
 * markup survives, and what the button passes to dismiss. The tests share a render helper that
 * sets the inputs before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AlertModalComponent } from './alert-modal.component';

describe('AlertModalComponent', () => {
  const dismiss = vi.fn(async () => true);

  function render(inputs: Partial<AlertModalComponent>) {
    // Angular warns on the console in development mode when its sanitizer strips markup, which the
    // first test provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [AlertModalComponent], providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(AlertModalComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    return fixture;
  }

  it('draws markup through the sanitizer: scripts and handlers are gone, simple markup stays', () => {
    const html = render({ header: 'Title', message: '<b>Hi</b><img src="x" onerror="alert(1)"><script>bad()</script><a href="javascript:alert(2)">x</a>' }).nativeElement as HTMLElement;
    const message = html.querySelector('.alert-modal-message')!;
    expect(message.querySelector('b')?.textContent).toBe('Hi');
    // Angular keeps the link but prefixes its address with "unsafe:", so the word javascript: is
    // still in the markup; the pattern therefore looks for it directly after the opening quote.
    expect(message.innerHTML).not.toMatch(/onerror|<script|href="javascript:/);
    expect(html.querySelector('.alert-modal-header')?.textContent).toBe('Title');
  });

  it('draws a generated picture and closes with nothing', () => {
    const image = 'data:image/png;base64,iVBORw0KGgo=';
    const fixture = render({ header: 'My code', image, okText: 'OK' });
    const html = fixture.nativeElement as HTMLElement;
    expect(html.querySelector('img.qr-code')?.getAttribute('src')).toBe(image);
    const button = html.querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('OK');
    (button as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});

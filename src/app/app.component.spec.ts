import { TestBed } from '@angular/core/testing';

import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { ApiService } from './core/api.service';
import { EventsService } from './core/events.service';

describe('AppComponent', () => {
  it('starts the sequence with the page parameters and loads the site stylesheet once the site is known', () => {
    const api = {
      init: vi.fn(),
      transformURL: vi.fn((path: string) => 'https://district.test/' + path),
      loadCSS: vi.fn(),
    };
    history.replaceState(null, '', '/?authcode=A1&lang=fr');
    TestBed.configureTestingModule({ imports: [AppModule], providers: [{ provide: ApiService, useValue: api }] });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    expect(api.init).toHaveBeenCalledWith('A1', null, 'fr');
    expect(api.loadCSS).not.toHaveBeenCalled();
    TestBed.inject(EventsService).publish('api:url:obtained', { date: 1, url: null });
    expect(api.loadCSS).toHaveBeenCalledWith(document, 'https://district.test/ipn_site_css.php');
    fixture.destroy();
    TestBed.inject(EventsService).publish('api:url:obtained', { date: 2, url: null });
    expect(api.loadCSS).toHaveBeenCalledTimes(1);
    history.replaceState(null, '', '/');
  });
});

import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { prefetchFirstScreen } from './app/first-screen';

// The start-up checkin waits for the client record, whose parser is a chunk of its own, and for
// the browser versions of the app, position and network plugins, each loaded on its first call
// and one after the other: all are asked for before the framework starts rather than once the
// start-up steps run.
void import('ua-parser-js').catch(() => undefined);
void import('@capacitor/app/dist/esm/web').catch(() => undefined);
void import('@capacitor/geolocation/dist/esm/web').catch(() => undefined);
void import('@capacitor/network/dist/esm/web').catch(() => undefined);
prefetchFirstScreen(location.pathname);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

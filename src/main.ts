import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { prefetchFirstScreen } from './app/first-screen';

// The start-up checkin waits for the client record, whose parser is a chunk of its own: asked
// for before the framework starts rather than once the start-up steps run.
void import('ua-parser-js').catch(() => undefined);
prefetchFirstScreen(location.pathname);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

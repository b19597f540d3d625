import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { prefetchFirstScreen } from './app/first-screen';

prefetchFirstScreen(location.pathname);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));

import { Routes } from '@angular/router';

/**
 * Pages that host shared components on their own for the browser tests. Empty in the
 * app's build; the "testbed" build configuration swaps in `testbed.routes.testbed.ts`.
 */
export const TESTBED_ROUTES: Routes = [];

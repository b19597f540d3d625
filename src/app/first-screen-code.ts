// The tab shell and the posts page in one lazy entry: the first screen's code is found in one
// step, with the parts it shares, instead of one route level after the other.
import { TabsPageModule } from './core/pages/tabs/tabs.module';
import { PostsPageModule } from './pages/posts/posts/posts.module';

export { TabsPageModule, PostsPageModule };

/**
 * Re-exported by every lazily loaded page module and shell part. The bundler groups code by the
 * set of lazy entries that use it, so the first screen's code came as dozens of files, one for
 * each mix of pages sharing a piece, each found a step after the one importing it. Naming the
 * first screen from every entry gives all of it the same users: it builds as one file, which
 * the page preloads on every address (`scripts/first-screen-preloads.mjs`). A page opened
 * first, away from the tab shell (a shared post, the site list), loads the tab shell and the
 * posts page with it: some 10 kB more, against dozens of files fewer on the front door.
 */
export const FIRST_SCREEN_CODE = [TabsPageModule, PostsPageModule];

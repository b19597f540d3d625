/**
 * Starts loading the code of the first screen while the start-up sequence runs, instead of
 * one route level after the other once the app has started: the tab shell and the posts
 * page of an address under "/tabs" that opens the posts list. The router's own loads then
 * find the modules already fetched. (The production build's page also preloads these files,
 * on every address; this asks for them where it does not, as under `ng serve`.)
 */
const POSTS_FIRST = /^\/tabs(\/(posts[^/]*(\/[^/]+)?|sitepass[^/]*)?)?\/?$/;

export function prefetchFirstScreen(path: string): void {
  if (!POSTS_FIRST.test(path)) return;
  // Errors are the router's to report when it asks for the same modules.
  void import('./first-screen-code').catch(() => undefined);
}

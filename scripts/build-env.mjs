// How every production build of the app is made (`scripts/build.mjs`, which `npm run build`,
// `npm start`, `npm test` and the bench run). The chunk optimizer merges the many small shared
// chunks that code splitting leaves, which the browser would otherwise discover one import
// level at a time.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

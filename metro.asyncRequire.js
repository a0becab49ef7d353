// The app's `import()` on the web, around Expo's own. The web export starts the page without the
// chunk of modules that lazy chunks share (see metro.config.js) and names that chunk in
// `__SHARED_CHUNK__`; every lazy import then fetches it beside its own chunk, and only when both
// are in runs the module. Some lazy modules live wholly in the shared chunk, so it is needed even
// when the import names no chunk of its own. Elsewhere (Android, the development server) this is
// Expo's import unchanged.
/* global __METRO_GLOBAL_PREFIX__ */
const expoAsyncRequire = require('expo/internal/async-require-module');

function loadBundle(path) {
  return globalThis[`${__METRO_GLOBAL_PREFIX__}__loadBundleAsync`](path);
}

function asyncRequire(moduleID, paths, moduleName) {
  const shared = globalThis.__SHARED_CHUNK__;
  if (!shared) return expoAsyncRequire(moduleID, paths, moduleName);
  const own = paths?.[String(moduleID)];
  return Promise.all([loadBundle(shared), own ? loadBundle(own) : null]).then(() =>
    expoAsyncRequire(moduleID, paths, moduleName),
  );
}

module.exports = Object.assign(asyncRequire, expoAsyncRequire);

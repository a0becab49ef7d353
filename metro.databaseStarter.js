// The web page's starter, written into its head by the web export (metro.config.js): for a
// student with a stored session it starts, before any of the app's scripts has loaded,
//  - the fetch of the chunks that the main app needs, and
//  - the database's worker (src/storage/databaseWorker.web.ts), which opens and sets up the
//    database by itself once this page holds the database's files.
// The app's scripts take over from there (src/storage/openAppDatabase.web.ts). A worker started
// by those scripts would wait for the page's thread, busy with their first run, to begin it and
// to hand it its first call; started here, it begins while the page has nothing else to do.
// What it leaves is read by src/storage/databaseAheadProtocol.ts. Runs as it stands in the
// page: it reaches nothing outside itself.

/**
 * What the starter shares with the app: where the preview's secret store keeps the access token
 * (src/storage/secretStore.web.ts), the lock on the database's files (src/storage/databaseTabs.ts),
 * the database's name, the global the app reads and the worker's unasked answer
 * (src/storage/databaseAheadProtocol.ts).
 */
const STARTER_SETTINGS = {
  tokenKey: 'secret:access_token',
  lockName: 'kampus-database:app.sqlite',
  databaseName: 'app.sqlite',
  globalName: '__DATABASE_AHEAD__',
  answerId: 'opened-ahead',
};

/**
 * @param {{ tokenKey: string, lockName: string, databaseName: string, workerUrl: string,
 *   scripts: string[], globalName: string, answerId: string }} start
 */
function startAhead(start) {
  try {
    if (!localStorage.getItem(start.tokenKey)) return;
  } catch {
    return;
  }
  for (const script of start.scripts) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = script;
    document.head.appendChild(link);
  }
  if (!navigator.locks || typeof Worker === 'undefined') return;

  const ahead = { name: start.databaseName, held: null, worker: null, opened: null };
  const startWorker = () => {
    // As the export's own worker start does in an isolated page: the worker's script and what it
    // fetches resolve against the script's address, not the blob's.
    const source = [
      `self.__openDatabaseAhead = ${JSON.stringify(start.databaseName)};`,
      `const BASE = ${JSON.stringify(new URL(start.workerUrl, location.href).href)};`,
      'const IMPORT_SCRIPTS = importScripts;',
      'const FETCH = fetch;',
      'const fromBase = (input) => new URL(input, BASE).href;',
      "self.fetch = (input, init) => FETCH(typeof input === 'string' ? fromBase(input) : input, init);",
      'self.importScripts = (...urls) => IMPORT_SCRIPTS.apply(self, urls.map(fromBase));',
      'importScripts(BASE);',
    ].join('\n');
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    try {
      const worker = new Worker(url);
      ahead.opened = new Promise((resolve) => {
        worker.addEventListener('message', (event) => {
          if (event.data && event.data.id === start.answerId) resolve(event.data);
        });
        worker.addEventListener('error', (event) => resolve({ id: start.answerId, error: new Error(event.message || 'database worker failed') }));
      });
      ahead.worker = worker;
    } finally {
      URL.revokeObjectURL(url);
    }
  };
  ahead.held = new Promise((resolve) => {
    navigator.locks
      .request(start.lockName, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        try {
          startWorker();
        } catch {
          // The app starts a worker of its own.
        }
        resolve(true);
        // Held for the page's life, as the app holds it.
        return new Promise(() => undefined);
      })
      .catch(() => resolve(false));
  });
  globalThis[start.globalName] = ahead;
}

/** The starter as a script element, with what it needs to know of this build. */
function databaseStarterScript(start) {
  // "<" written as an escape, so nothing in the values can end the script element.
  const args = JSON.stringify(start).replace(/</g, '\\u003c');
  return `<script>(${startAhead.toString()})(${args});</script>`;
}

module.exports = { databaseStarterScript, startAhead, STARTER_SETTINGS };

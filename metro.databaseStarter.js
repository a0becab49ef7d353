// The web page's starter, written into its head by the web export (metro.config.js): for a
// student with a stored session it starts, before any of the app's scripts has loaded,
//  - the fetch of the chunks that the main app needs, and
//  - the database's worker (src/storage/databaseWorker.web.ts), which takes the lock on the
//    database's files unless another tab of the app holds them, and opens and sets up the
//    database by itself.
// The app's scripts take over from there (src/storage/openAppDatabase.web.ts). A worker started
// by those scripts, or one that waited here for the page's lock, would wait for the page's
// thread, busy with their first run, to begin it and to hand it its first call; started here at
// once, it begins while the page has nothing else to do.
// What it leaves is read by src/storage/databaseAheadProtocol.ts. Runs as it stands in the
// page: it reaches nothing outside itself.

/**
 * What the starter shares with the app: where the preview's secret store keeps the access token
 * (src/storage/secretStore.web.ts), the lock on the database's files (src/storage/databaseTabs.ts),
 * the database's name, the global the app reads and the worker's two unasked messages
 * (src/storage/databaseAheadProtocol.ts).
 */
const STARTER_SETTINGS = {
  tokenKey: 'secret:access_token',
  lockName: 'kampus-database:app.sqlite',
  databaseName: 'app.sqlite',
  globalName: '__DATABASE_AHEAD__',
  heldId: 'held-ahead',
  answerId: 'opened-ahead',
  workerNamePrefix: 'kampus-database-ahead:',
};

/**
 * @param {{ tokenKey: string, lockName: string, databaseName: string, workerUrl: string,
 *   scripts: string[], globalName: string, heldId: string, answerId: string,
 *   workerNamePrefix: string }} start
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

  const ahead = { name: start.databaseName, worker: null, held: null, opened: null, pageHeld: null };
  let held = () => undefined;
  let opened = () => undefined;
  ahead.held = new Promise((resolve) => (held = resolve));
  ahead.opened = new Promise((resolve) => (opened = resolve));
  ahead.pageHeld = new Promise((resolve) => {
    // Asked for once the worker holds the lock: the page gets it next, when that worker is gone.
    ahead.held.then((workerHeld) => {
      if (workerHeld) {
        navigator.locks.request(start.lockName, () => {
          resolve();
          return new Promise(() => undefined);
        });
      }
    });
  });
  const failed = (message) => {
    held(false);
    opened({ id: start.answerId, error: new Error(message) });
  };
  // The worker's script itself, named with what to open: a wrapper script in a blob, as the
  // export's own worker start uses in an isolated page, costs a registration with the browser on
  // the page's thread. The service sends every file with the page's isolation headers.
  try {
    const name = start.workerNamePrefix + JSON.stringify({ name: start.databaseName, lock: start.lockName });
    const worker = new Worker(start.workerUrl, { name });
    worker.addEventListener('message', ({ data }) => {
      if (data && data.id === start.heldId) held(data.held);
      if (data && data.id === start.answerId) opened(data);
    });
    worker.addEventListener('error', (event) => failed(event.message || 'database worker failed'));
    ahead.worker = worker;
  } catch {
    failed('database worker could not be started');
  }
  globalThis[start.globalName] = ahead;
}

/** The starter as a script element, with what it needs to know of this build. */
function databaseStarterScript(start) {
  // "<" written as an escape, so nothing in the values can end the script element.
  const args = JSON.stringify(start).replace(/</g, '\\u003c');
  return `<script>(${startAhead.toString()})(${args});</script>`;
}

module.exports = { databaseStarterScript, startAhead, STARTER_SETTINGS };

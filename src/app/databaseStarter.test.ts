/** @jest-environment node */
import { ACCESS_TOKEN_KEY } from '../net/authorization';
import { DATABASE_NAME } from '../storage/database';
import { AHEAD_ANSWER_ID, AHEAD_HELD_ID, AHEAD_WORKER_NAME_PREFIX, PAGE_DATABASE_AHEAD } from '../storage/databaseAheadProtocol';
import { databaseLockName } from '../storage/databaseTabs';
import { storageKeyOf } from '../storage/secretStore.web';

const { STARTER_SETTINGS } = require('../../metro.databaseStarter') as { STARTER_SETTINGS: Record<string, string> };

// The web page's starter is written into the page at export and cannot import the app's modules.
// A token it looks for elsewhere leaves every start to the app; a lock or a database of another
// name would let it open the files that another tab holds.
it('the web page’s starter looks for the session, locks the files and leaves its work where the app does', () => {
  expect(STARTER_SETTINGS).toEqual({
    tokenKey: storageKeyOf(ACCESS_TOKEN_KEY),
    lockName: databaseLockName(DATABASE_NAME),
    databaseName: DATABASE_NAME,
    globalName: PAGE_DATABASE_AHEAD,
    heldId: AHEAD_HELD_ID,
    answerId: AHEAD_ANSWER_ID,
    workerNamePrefix: AHEAD_WORKER_NAME_PREFIX,
  });
});

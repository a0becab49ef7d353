/** @jest-environment node */
import { ESLint } from 'eslint';
import path from 'path';

/**
 * Two levels above test/lint, the repository root; the file names in the tables below are joined
 * to it.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Has to equal the reported rule id exactly: a misspelt id would count 0 findings and let the
 * "allows" cases pass for the wrong reason.
 */
const LAYERS = 'import/no-restricted-paths';

/** The findings of one rule for a text put in place of an existing file of the repository. */
async function findings(eslint: ESLint, rule: string, file: string, code: string): Promise<number> {
  // The linted text comes from the argument, while the path decides which configuration entries
  // apply and where a relative import such as '../chat/chatStore' starts from.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules about the small snippet are dropped. A syntax error carries a null
  // ruleId and would count as 0, so the snippets have to parse.
  return result.messages.filter((message) => message.ruleId === rule).length;
}

describe('the layering of src/', () => {
  // The repository's own configuration, handed over directly: Jest cannot load it by dynamic import.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

  it.each([
    ['storage reaching up to a feature', 'src/storage/database.ts', "import { useChatStore } from '../chat/chatStore';\nexport const s = useChatStore;"],
    ['a type import up a layer', 'src/core/theme.tsx', "import type { MainStackParamList } from '../widgets/routes';\nexport type P = MainStackParamList;"],
    ['a feature importing another feature', 'src/chat/chatKey.ts', "import { useHomeStore } from '../posts/useHomeStore';\nexport const s = useHomeStore;"],
    ['app code importing the stand-in service', 'src/posts/article.ts', "import { createService } from '../../service';\nexport const c = createService;"],
    ['app code importing test support', 'src/widgets/HeaderLine.tsx', "import { renderThemed } from '../../test/themed';\nexport const r = renderThemed;"],
  ])('refuses %s', async (_case, file, code) => {
    expect(await findings(eslint, LAYERS, file, code)).toBeGreaterThan(0);
  });

  // The importing file matters as much as the target: '../posts/useHomeStore' is refused from
  // chatKey.ts above and allowed here from chatSync.test.ts.
  it.each([
    ['an import down the layers', 'src/app/startUp.ts', "import { db } from '../storage/database';\nexport const d = db;"],
    ['a test importing the service and another feature', 'src/chat/chatSync.test.ts', "import { createService } from '../../service';\nimport { useHomeStore } from '../posts/useHomeStore';\nexport const c = [createService, useHomeStore];"],
  ])('allows %s', async (_case, file, code) => {
    expect(await findings(eslint, LAYERS, file, code)).toBe(0);
  });
});

describe('import circles in src/', () => {
  const CYCLE = 'layers/no-import-cycle';
  // `overrideConfigFile: true` keeps ESLint from looking up a configuration file, so the object
  // passed in is what applies.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

  // Each snippet supplies one import of its circle; the way back has to come from the repository's
  // other modules, so changing their imports can break a case.
  it.each([
    ['a circle through types alone', 'src/storage/keptStatements.ts', "import type { SqlValue } from './database';\nexport type V = SqlValue;"],
    ['a circle through a value import', 'src/storage/serialQueue.ts', "import { db } from './database';\nexport const d = db;"],
    ['a circle through a lazily loaded module', 'src/storage/secureDelete.ts', "export const load = () => import('./database');"],
    ['a circle that only the web variant closes', 'src/storage/databaseTabs.ts', "import type { openAppDatabase } from './openAppDatabase';\nexport type O = typeof openAppDatabase;"],
  ])('refuses %s', async (_case, file, code) => {
    expect(await findings(eslint, CYCLE, file, code)).toBeGreaterThan(0);
  });

  it('allows the handle and its connections to share the types of their own file', async () => {
    // The same file as in the first refused case, with the import's target changed from
    // './database' to './sqlTypes'.
    expect(await findings(eslint, CYCLE, 'src/storage/keptStatements.ts', "import type { SqlValue } from './sqlTypes';\nexport type V = SqlValue;")).toBe(0);
  });
});

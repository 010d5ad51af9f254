// The root config as the lint suite runs it, on small texts put where the faults would be.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * The folder above this one, where the root config lies; as the working directory it makes ESLint
 * find that config.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });
/**
 * The code is linted as text, so nothing is written to disk. The path still matters: it selects
 * the config blocks that apply, and the floors rule resolves relative imports from it.
 */
const rulesAt = async (file, code) => (await eslint.lintText(code, { filePath: join(root, file) }))[0].messages.map((m) => m.ruleId);

describe('the lint of the server, the rules and the tools', () => {
  // Each row holds a title, the path the text pretends to have, the text and the rule that must
  // report it.
  const cases = [
    ['an unused variable in the server', 'server/src/services/shop-service.ts', 'export function f() { const unused = 1; return 2; }\n', '@typescript-eslint/no-unused-vars'],
    ['a route that imports a repository', 'server/src/routes/api/packs/packs-routes.ts', "import { x } from '../../../store/repositories/packs-repository.js';\nexport const y = x;\n", 'zuv/floors'],
    ['a route that reaches the store through the context', 'server/src/routes/api/packs/packs-routes.ts', 'export const f = (context) => context.repos.packs;\n', 'no-restricted-syntax'],
    ['the rules importing a Node built-in', 'rules/src/chemistry.ts', "import { readFileSync } from 'node:fs';\nexport const f = readFileSync;\n", 'no-restricted-imports'],
    ['an unused import in a benchmark', 'bench/board.ts', "import { join } from 'node:path';\nexport const x = 1;\n", '@typescript-eslint/no-unused-vars'],
  ];
  for (const [name, file, code, rule] of cases) {
    // Other rules may report the same text too, so the expected one only has to be among them.
    it(`fails on ${name}`, async () => assert.ok((await rulesAt(file, code)).includes(rule)));
  }

  it('passes a route that calls a service', async () => {
    const code = "import { openPack } from '../../../services/packs-service.js';\nexport const f = (context, id) => openPack(context, id);\n";
    // Here the whole list must be empty, so a report from any rule fails the test.
    assert.deepEqual(await rulesAt('server/src/routes/api/packs/packs-routes.ts', code), []);
  });
});

/*
 * Runs the floors rule on one-line imports, once with the server's floors and once with the
 * client's. A case is a pretend file path plus an import source; the rule works out both folders
 * from the paths alone, so no such files need to exist.
 */
import { describe, it } from 'node:test';
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import { CLIENT_FLOORS, floorsRule, SERVER_FLOORS } from './floors-rule.mjs';

// Handing over node:test's functions makes each case show up as a test of its own.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const server = { srcRoot: '/s/src', ...SERVER_FLOORS };
const client = { srcRoot: '/c/src', ...CLIENT_FLOORS };
const at = (root, file) => join(root, file);
const ok = (options, file, source) => ({ code: `import { x } from '${source}';`, filename: at(options.srcRoot, file), options: [options] });
/**
 * An invalid case is a valid one plus the expected message id, which tells the three kinds of
 * refusal apart.
 */
const bad = (options, file, source, messageId) => ({ ...ok(options, file, source), errors: [{ messageId }] });

// A ban in "never" is checked before the levels: routes to store points down yet is refused, and
// plugins to routes reports "never" rather than "up".
tester.run('floors of the server', floorsRule, {
  valid: [
    ok(server, 'routes/api/packs/packs-routes.ts', '../../../services/shop-service.js'),
    ok(server, 'routes/api/game/game-routes.ts', '../../../plugins/account-hook.js'),
    ok(server, 'services/shop-service.ts', '../store/repositories/packs-repository.js'),
    ok(server, 'store/seed-catalogue.ts', '../pictures/picture-cache.js'),
    ok(server, 'pictures/card-svg.ts', '../game/catalogue.js'),
    ok(server, 'app.ts', './routes/api/api-routes.js'),
  ],
  invalid: [
    bad(server, 'routes/api/packs/packs-routes.ts', '../../../store/repositories/packs-repository.js', 'never'),
    bad(server, 'services/shop-service.ts', '../routes/api/packs/packs-routes.js', 'up'),
    bad(server, 'game/catalogue.ts', '../store/store.js', 'up'),
    bad(server, 'plugins/account-hook.ts', '../routes/api/api-routes.js', 'never'),
    bad(server, 'services/shop-service.ts', '../plugins/account-hook.js', 'up'),
  ],
});

// Packs and draft share level 1, so that import is "sideways"; api is level 4 and common level 3,
// so that one points up.
tester.run('floors of the client', floorsRule, {
  valid: [ok(client, 'packs/pack-list/pack-list.page.ts', '../../squad/board.js'), ok(client, 'main.ts', './app/app-root.component.js')],
  invalid: [bad(client, 'packs/pack-list/pack-list.page.ts', '../../draft/draft.js', 'sideways'), bad(client, 'api/pack.service.ts', '../common/ui.service.js', 'up')],
});

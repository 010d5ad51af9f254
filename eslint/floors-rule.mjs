// A source tree's folders are floors: a file imports from its own folder and from the floors below it,
// never from a floor above. The client's modes share a floor and never import each other (they share
// through squad/ or common/); the server's store, pictures and identity share one and may.
import { dirname, relative, resolve, sep } from 'node:path';

/** The client, top first. The files at the top of src/ stand with the settings. */
export const CLIENT_FLOORS = {
  floors: [['app'], ['match', 'packs', 'collection', 'sbc', 'season', 'draft'], ['squad'], ['common'], ['api'], ['cards'], ['core'], ['platform'], ['settings']],
  entries: ['main.', 'test-providers.'],
  sideways: 'move what both need down to squad/ or common/',
};

/**
 * The server, top first: routes answer HTTP through the plugins' hooks and the services; a service is one
 * player action over the store and the server's rules. A route never reaches the store past a service.
 * The files at the top of src/ that build the app (app.ts, app-context.ts, start*.ts, server.ts) stand
 * above every floor; the cache kit that every floor keeps its caches in, and settings.ts, below them all.
 */
export const SERVER_FLOORS = {
  floors: [['routes'], ['plugins'], ['services'], ['store', 'pictures', 'identity'], ['game'], ['cache'], ['settings']],
  entries: ['app.', 'app-context.', 'start.', 'start-cluster.', 'start-banner.', 'server.'],
  sidewaysAllowed: ['store', 'pictures', 'identity'],
  never: { routes: ['store'], plugins: ['routes'] },
};

/** The folder of src/ a path lies in; a file at the top of src/ is an entry or counts as the settings floor. */
function folderOf(srcRoot, entries, path) {
  const parts = relative(srcRoot, path).split(sep);
  if (parts[0] === '..' || parts.length === 0) return null;
  if (parts.length > 1) return parts[0];
  return entries.some((prefix) => parts[0].startsWith(prefix)) ? 'entry' : 'settings';
}

const stringList = { type: 'array', items: { type: 'string' } };

/** @type {import('eslint').Rule.RuleModule} */
export const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the floors of a source tree' },
    schema: [
      {
        type: 'object',
        properties: {
          srcRoot: { type: 'string' },
          floors: { type: 'array', items: stringList },
          entries: stringList,
          sideways: { type: 'string' },
          sidewaysAllowed: stringList,
          never: { type: 'object', additionalProperties: stringList },
        },
        required: ['srcRoot', 'floors'],
        additionalProperties: false,
      },
    ],
    messages: {
      up: '{{from}}/ may not import from {{to}}/: the floors point down ({{order}}).',
      sideways: '{{from}}/ may not import from {{to}}/, a folder of its own floor: {{advice}}.',
      never: '{{from}}/ may not import from {{to}}/ at all: go through the floor between them.',
    },
  },
  create(context) {
    const { srcRoot, floors, entries = [], sideways = 'move what both need down a floor', sidewaysAllowed = [], never = {} } = context.options[0];
    const floorOf = new Map(floors.flatMap((folders, level) => folders.map((folder) => [folder, level])));
    const order = floors.map((folders) => (folders.length > 1 ? folders.join('|') : folders[0])).join(' → ');
    const from = folderOf(srcRoot, entries, context.filename);
    // The entry points stand above every floor.
    if (!from || from === 'entry' || !floorOf.has(from)) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(srcRoot, entries, resolve(dirname(context.filename), source));
      if (!to || to === from || !floorOf.has(to)) return;
      if (never[from]?.includes(to)) {
        context.report({ node: node.source, messageId: 'never', data: { from, to } });
        return;
      }
      const [a, b] = [floorOf.get(from), floorOf.get(to)];
      if (b > a || (a === b && sidewaysAllowed.includes(from) && sidewaysAllowed.includes(to))) return;
      context.report({ node: node.source, messageId: a === b ? 'sideways' : 'up', data: { from, to, order, advice: sideways } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

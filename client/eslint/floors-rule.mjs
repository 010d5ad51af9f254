// The client's folders are floors: a file imports from its own folder and from the floors below it,
// never from a floor above, nor sideways from another folder of its own floor (two modes share
// through squad/ or common/).
import { dirname, relative, resolve, sep } from 'node:path';

/** Top first. The modes share one floor; the files at the top of src/ stand with the settings. */
export const FLOORS = [
  ['app'],
  ['match', 'packs', 'collection', 'sbc', 'season', 'draft'],
  ['squad'],
  ['common'],
  ['api'],
  ['cards'],
  ['core'],
  ['platform'],
  ['settings'],
];

const floorOf = new Map(FLOORS.flatMap((folders, level) => folders.map((folder) => [folder, level])));
const ORDER = FLOORS.map((folders) => (folders.length > 1 ? 'modes' : folders[0])).join(' → ');

/** The folder of src/ a path lies in; a file at the top of src/ counts as the settings floor. */
function folderOf(srcRoot, path) {
  const parts = relative(srcRoot, path).split(sep);
  if (parts[0] === '..' || parts.length === 0) return null;
  return parts.length === 1 ? (parts[0].startsWith('main.') || parts[0].startsWith('test-providers.') ? 'entry' : 'settings') : parts[0];
}

/** @type {import('eslint').Rule.RuleModule} */
export const floorsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the floors of the client' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, required: ['srcRoot'], additionalProperties: false }],
    messages: {
      up: "{{from}}/ may not import from {{to}}/: the floors point down ({{order}}).",
      sideways: '{{from}}/ may not import from {{to}}/, a folder of its own floor: move what both need down to squad/ or common/.',
    },
  },
  create(context) {
    const srcRoot = context.options[0].srcRoot;
    const from = folderOf(srcRoot, context.filename);
    // The entry points (main.ts, the test providers) stand above every floor.
    if (!from || from === 'entry' || !floorOf.has(from)) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = folderOf(srcRoot, resolve(dirname(context.filename), source));
      if (!to || to === from || !floorOf.has(to)) return;
      const [a, b] = [floorOf.get(from), floorOf.get(to)];
      if (b > a) return;
      context.report({ node: node.source, messageId: a === b ? 'sideways' : 'up', data: { from, to, order: ORDER } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

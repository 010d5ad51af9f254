import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** One request a client service makes: its method, its path with `:n` for each argument, and the bodies it may send. */
export interface ClientCall {
  where: string;
  method: 'GET' | 'POST';
  /** Segments after the API root; `null` stands for an argument. */
  segments: (string | null)[];
  /** Sample bodies, one per shape the body's type allows; `undefined` when the call sends none. */
  bodies?: unknown[];
  /** Set when the call could not be read: its path or body is not of a form the check knows. */
  unreadable?: string;
}

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '../../../client');

export const clientServiceFiles = () =>
  readdirSync(join(clientDir, 'src/api'))
    .filter((f) => f.endsWith('.service.ts'))
    .map((f) => join(clientDir, 'src/api', f));

/** The helpers of `ApiService` and `ApiClient`, by the method they send. */
const HELPERS: Record<string, 'GET' | 'POST'> = { getJson: 'GET', postJson: 'POST', postRaw: 'POST', get: 'GET', getPrefetched: 'GET', post: 'POST' };

/**
 * Reads every API call of the given client files with the compiler. `extra` adds files by content
 * (a fixture), as if they were in the client's API folder.
 */
export function readClientCalls(files: string[], extra: Record<string, string> = {}): ClientCall[] {
  const config = ts.readConfigFile(join(clientDir, 'tsconfig.json'), ts.sys.readFile).config;
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, clientDir);
  const host = ts.createCompilerHost(options);
  const virtual = new Map(Object.entries(extra).map(([name, text]) => [join(clientDir, 'src/api', name), text]));
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) => {
    const text = virtual.get(name);
    return text !== undefined ? ts.createSourceFile(name, text, language) : getSourceFile(name, language, ...rest);
  };
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => virtual.has(name) || fileExists(name);
  const roots = [...files, ...virtual.keys()];
  const program = ts.createProgram(roots, { ...options, noEmit: true }, host);
  const checker = program.getTypeChecker();
  const calls: ClientCall[] = [];
  for (const file of roots) {
    const source = program.getSourceFile(file)!;
    const visit = (node: ts.Node) => {
      const call = readCall(node, source, checker);
      if (call) calls.push(call);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return calls;
}

function readCall(node: ts.Node, source: ts.SourceFile, checker: ts.TypeChecker): ClientCall | undefined {
  if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return undefined;
  const name = node.expression.name.text;
  const target = node.expression.expression.getText(source);
  const method = HELPERS[name];
  const own = target === 'this' && ['getJson', 'postJson', 'postRaw'].includes(name);
  const raw = target === 'this.api' && method !== undefined;
  if (!own && !raw) return undefined;
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  const where = `${source.fileName.slice(clientDir.length + 1)}:${line + 1}`;
  const [first, body] = node.arguments;
  // The data server's files are no route of the API.
  if (raw && /^this\.config\.DataUrl\b/.test(first.getText(source))) return undefined;
  const segments = pathOf(raw ? withoutApiRoot(first) : first);
  const call: ClientCall = { where, method, segments: segments ?? [] };
  if (!segments) call.unreadable = `path ${first.getText(source)}`;
  if (method === 'POST') {
    const bodies = samplesOf(checker.getTypeAtLocation(body), checker);
    if (bodies) call.bodies = bodies;
    else call.unreadable = `body of type ${checker.typeToString(checker.getTypeAtLocation(body))}`;
  }
  return call;
}

/** `this.config.ApiUrl + rest`: the rest. */
function withoutApiRoot(node: ts.Expression): ts.Expression | undefined {
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    if (ts.isPropertyAccessExpression(node.left) && node.left.name.text === 'ApiUrl') return node.right;
    const left = withoutApiRoot(node.left);
    return left && ts.factory.createBinaryExpression(left, ts.SyntaxKind.PlusToken, node.right);
  }
  return undefined;
}

/** A string literal or a `path` template, maybe followed by `+ query`; `undefined` for anything else. */
function pathOf(node: ts.Expression | undefined): (string | null)[] | undefined {
  if (!node) return undefined;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) return pathOf(node.left);
  let text: string;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
  else if (ts.isTaggedTemplateExpression(node) && node.tag.getText() === 'path') {
    const template = node.template;
    if (ts.isNoSubstitutionTemplateLiteral(template)) text = template.text;
    // An argument stands for one whole segment: the tag escapes every "/" in it.
    else text = [template.head.text, ...template.templateSpans.map((span) => '\0' + span.literal.text)].join('');
  } else return undefined;
  return text
    .split('?')[0]
    .split('/')
    .map((s) => (s === '\0' ? null : s));
}

/**
 * Values of a type, enough to show each shape it allows: every property, optional ones too, and
 * each member of a union. Values carry the shape only (a string is "a", a number 1).
 */
function samplesOf(type: ts.Type, checker: ts.TypeChecker, depth = 0): unknown[] | undefined {
  if (depth > 8) return undefined;
  const flags = type.flags;
  if (type.isUnion()) {
    const members = type.types.filter((t) => !(t.flags & ts.TypeFlags.Undefined));
    // true | false is boolean: one sample.
    if (members.every((t) => t.flags & ts.TypeFlags.BooleanLiteral)) return [true];
    const all = members.map((t) => samplesOf(t, checker, depth + 1));
    return all.some((s) => s === undefined) ? undefined : all.flat();
  }
  if (type.isStringLiteral() || type.isNumberLiteral()) return [type.value];
  if (flags & ts.TypeFlags.BooleanLiteral) return [checker.typeToString(type) === 'true'];
  if (flags & ts.TypeFlags.String) return ['a'];
  if (flags & ts.TypeFlags.Number) return [1];
  if (flags & ts.TypeFlags.Boolean) return [true];
  if (flags & ts.TypeFlags.Null) return [null];
  if (checker.isArrayType(type)) {
    const items = samplesOf(checker.getTypeArguments(type as ts.TypeReference)[0], checker, depth + 1);
    return items && [items];
  }
  if (checker.isTupleType(type)) {
    const items = checker.getTypeArguments(type as ts.TypeReference).map((t) => samplesOf(t, checker, depth + 1)?.[0]);
    return [items];
  }
  if (flags & ts.TypeFlags.Object) {
    const base: Record<string, unknown> = {};
    const variants: [string, unknown][] = [];
    for (const property of checker.getPropertiesOfType(type)) {
      const declaration = property.valueDeclaration ?? property.declarations?.[0];
      if (!declaration) return undefined;
      const values = samplesOf(checker.getTypeOfSymbolAtLocation(property, declaration), checker, depth + 1);
      if (!values) return undefined;
      if (values.length === 0) continue;
      base[property.name] = values[0];
      for (const value of values.slice(1)) variants.push([property.name, value]);
    }
    return [base, ...variants.map(([key, value]) => ({ ...base, [key]: value }))];
  }
  // any, unknown, undefined: nothing to check them by.
  return flags & ts.TypeFlags.Undefined ? [] : undefined;
}

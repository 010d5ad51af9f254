import { Ajv } from 'ajv';
import type { RouteOptions } from 'fastify';
import { noBodyIsEmpty } from '../../src/routes/api/no-body-is-empty.js';
import type { ClientCall } from './client-calls.js';

export interface Route {
  method: string;
  /** Segments after `/api/`; a parameter is `null`. */
  segments: (string | null)[];
  url: string;
  body?: object;
  /** The route reads no content as "{}" (its own hook says so; a hook of its scope, only the app can tell). */
  noBodyIsEmpty: boolean;
}

const API_ROOT = '/api/';

export function routeOf(route: RouteOptions): Route[] {
  if (!route.url.startsWith(API_ROOT)) return [];
  const segments = route.url
    .slice(API_ROOT.length)
    .split('/')
    .map((s) => (s.startsWith(':') ? null : s));
  const body = (route.schema as { body?: object } | undefined)?.body;
  const empty = [route.preValidation ?? []].flat().includes(noBodyIsEmpty);
  return [route.method].flat().map((method) => ({ method, segments, url: route.url, body, noBodyIsEmpty: empty }));
}

/**
 * The route the router would take for a call: a static segment wins over a parameter at the first
 * place they differ, as Fastify's router orders them. An argument of the call matches parameters only.
 */
export function routeFor(call: ClientCall, routes: Route[]): Route | undefined {
  const fits = routes.filter((r) => r.method === call.method && r.segments.length === call.segments.length && r.segments.every((s, i) => s === null || s === call.segments[i]));
  const rank = (r: Route) => r.segments.map((s) => (s === null ? '1' : '0')).join('');
  return fits.sort((a, b) => rank(a).localeCompare(rank(b)))[0];
}

// The types carry shapes, not values: a pattern, a bound or a set of values is the server's to check,
// so the check's copy of a schema goes without them.
const VALUE_KEYWORDS = new Set([
  'pattern',
  'format',
  'minLength',
  'maxLength',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'multipleOf',
  'enum',
  'const',
  'minItems',
  'maxItems',
  'uniqueItems',
  'minProperties',
  'maxProperties',
]);

function shapeOnly(schema: unknown, key?: string): unknown {
  if (Array.isArray(schema)) return schema.map((s) => shapeOnly(s));
  if (typeof schema !== 'object' || schema === null) return schema;
  // Under "properties" the keys are names, not keywords.
  const named = key === 'properties';
  return Object.fromEntries(
    Object.entries(schema)
      .filter(([k]) => named || !VALUE_KEYWORDS.has(k))
      .map(([k, v]) => [k, shapeOnly(v, named ? undefined : k)]),
  );
}

// As the server's own validator: nothing coerced, trimmed or filled in.
const ajv = new Ajv({ coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: true, strict: false });

/** What is wrong between a client's calls and the routes, one line per fault. */
export function disagreements(calls: ClientCall[], routes: Route[]): string[] {
  const faults: string[] = [];
  for (const call of calls) {
    const shown = `${call.method} ${call.segments.map((s) => s ?? ':arg').join('/')} (${call.where})`;
    if (call.unreadable) {
      faults.push(`${shown}: cannot read the ${call.unreadable}`);
      continue;
    }
    const route = routeFor(call, routes);
    if (!route) {
      faults.push(`${shown}: no route`);
      continue;
    }
    for (const body of call.bodies ?? []) {
      const fault = bodyFault(body, route);
      if (fault) faults.push(`${shown} → ${route.url}: body ${JSON.stringify(body)} ${fault}`);
    }
  }
  return faults;
}

function bodyFault(body: unknown, route: Route): string | undefined {
  if (!route.body) return body === null ? undefined : 'sent where the route takes none';
  if (body === null && !route.noBodyIsEmpty) return 'missing: the route takes one';
  const validate = ajv.compile(shapeOnly(route.body) as object);
  return validate(body ?? {}) ? undefined : `refused: ${ajv.errorsText(validate.errors)}`;
}

// Holds an answer to the API document: the HTTP status must be one the operation has, the
// content type the one documented, and the body must fit the schema of that status. Each
// problem names the field by its path ("data[0].vacancy") and says what came instead.
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import { buildDocument } from './document.js';
import { operations, type Operation } from './operations.js';

export type Problem = { path: string; problem: string };

export interface CheckOptions {
  /**
   * Also a problem: a field that the document does not list. The sandbox's own tests use it,
   * so that every field the sandbox sends is in the document; other backends may send more.
   */
  strict?: boolean;
  /** Never repeat texts of the answer (a member record, a token): say only their kind and length. */
  hideValues?: boolean;
}

export interface AnswerToCheck {
  status: number;
  /** The Content-Type header, if any. */
  contentType?: string;
  /** The body decoded as JSON, or its text when it is not JSON. */
  body: unknown;
}

type JsonObject = Record<string, unknown>;

const SECRET_FIELDS = new Set(['access_token', 'password', 'token']);
/** Envelope fields, whose values are never a member's: shown even where values are hidden. */
const ENVELOPE_FIELDS = new Set(['status']);

function hides(options: CheckOptions, instancePath: string): boolean {
  const field = lastField(instancePath);
  if (SECRET_FIELDS.has(field)) return true;
  return options.hideValues === true && !ENVELOPE_FIELDS.has(field);
}

let cached: { document: JsonObject; strict: JsonObject; ajv: Ajv2020 } | undefined;
const validators = new Map<string, ValidateFunction>();

function loaded() {
  if (!cached) {
    const document = buildDocument();
    const strict = closeObjects(structuredClone(document));
    const ajv = new Ajv2020({ allErrors: true, strict: false, verbose: true });
    ajv.addSchema(document, 'contract');
    ajv.addSchema(strict, 'strict-contract');
    cached = { document, strict, ajv };
  }
  return cached;
}

/** The document with every listed object closed to fields it does not list. */
function closeObjects(document: JsonObject): JsonObject {
  const visit = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (node === null || typeof node !== 'object') return;
    const schema = node as JsonObject;
    if (
      schema.type === 'object' &&
      schema.properties &&
      !('additionalProperties' in schema) &&
      !('if' in schema)
    )
      schema.additionalProperties = false;
    Object.values(schema).forEach(visit);
  };
  visit((document.components as JsonObject).schemas);
  return document;
}

const pointer = (segment: string) => segment.replace(/~/g, '~0').replace(/\//g, '~1');

function validatorFor(op: Operation, status: string, contentType: string, strict: boolean): ValidateFunction {
  const key = `${strict}:${op.method}:${op.path}:${status}`;
  let validate = validators.get(key);
  if (!validate) {
    const { ajv } = loaded();
    const base = strict ? 'strict-contract' : 'contract';
    const at = ['paths', op.path, op.method, 'responses', status, 'content', contentType, 'schema'].map(
      pointer,
    );
    validate = ajv.compile({ $ref: `${base}#/${at.join('/')}` });
    validators.set(key, validate);
  }
  return validate;
}

export function findOperation(method: string, path: string): Operation | undefined {
  const lower = method.toLowerCase();
  return operations.find((op) => op.method === lower && op.path === path);
}

/** What is wrong with an answer to `op`, in the document's terms; none when it fits. */
export function checkAnswer(op: Operation, answer: AnswerToCheck, options: CheckOptions = {}): Problem[] {
  const status = String(answer.status);
  const documented = op.answers[status];
  if (!documented) {
    const known = Object.keys(op.answers).join(', ');
    return [
      { path: '(status)', problem: `HTTP ${status} is not an answer of this request (it answers ${known})` },
    ];
  }
  const expectedType = documented.contentType ?? 'application/json';
  const problems: Problem[] = [];
  const gotType = (answer.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (gotType !== expectedType)
    problems.push({ path: '(content type)', problem: `expected ${expectedType}, got ${gotType || 'none'}` });
  const validate = validatorFor(op, status, expectedType, options.strict ?? false);
  if (!validate(answer.body)) problems.push(...describeErrors(validate.errors ?? [], answer.body, options));
  return problems;
}

// ---- wording

function fieldPath(instancePath: string): string {
  if (instancePath === '') return '(body)';
  let text = '';
  for (const raw of instancePath.slice(1).split('/')) {
    const segment = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    text += /^\d+$/.test(segment) ? `[${segment}]` : text === '' ? segment : `.${segment}`;
  }
  return text;
}

const lastField = (instancePath: string) => instancePath.slice(instancePath.lastIndexOf('/') + 1);

function valueAt(body: unknown, instancePath: string): unknown {
  let value = body;
  if (instancePath === '') return value;
  for (const raw of instancePath.slice(1).split('/')) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function describeValue(value: unknown, hidden: boolean): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  switch (typeof value) {
    case 'string': {
      if (hidden) return `text of ${value.length} characters`;
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case 'number':
      return hidden ? 'a number' : `the number ${value}`;
    case 'boolean':
      return `the value ${value}`;
    default:
      return 'an object';
  }
}

function resolve(schema: JsonObject): JsonObject {
  const target = typeof schema.$ref === 'string' ? /#\/components\/schemas\/(.+)$/.exec(schema.$ref) : null;
  if (!target) return schema;
  const schemas = (loaded().document.components as JsonObject).schemas as Record<string, JsonObject>;
  return schemas[target[1]] ?? schema;
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'text',
  boolean: 'true or false',
  null: 'null',
  array: 'a list',
  object: 'an object',
};

function describeSchema(raw: JsonObject): string {
  const schema = resolve(raw);
  if (typeof schema.title === 'string') return schema.title;
  if ('const' in schema) return JSON.stringify(schema.const);
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as JsonObject[]).map(describeSchema).join(' or ');
  const type = schema.type;
  if (typeof type === 'string') return TYPE_WORDS[type] ?? type;
  return 'another value';
}

function describeError(error: ErrorObject, body: unknown, options: CheckOptions): Problem {
  const hidden = hides(options, error.instancePath);
  const got = describeValue(valueAt(body, error.instancePath), hidden);
  const path = fieldPath(error.instancePath);
  const parent = (error.parentSchema ?? {}) as JsonObject;
  switch (error.keyword) {
    case 'required': {
      const field = (error.params as { missingProperty: string }).missingProperty;
      return { path: fieldPath(`${error.instancePath}/${pointer(field)}`), problem: 'missing' };
    }
    case 'additionalProperties': {
      const field = (error.params as { additionalProperty: string }).additionalProperty;
      return {
        path: fieldPath(`${error.instancePath}/${pointer(field)}`),
        problem: 'a field the document does not list',
      };
    }
    case 'type': {
      const type = (error.params as { type: string | string[] }).type;
      const wanted = (Array.isArray(type) ? type : [type]).map((t) => TYPE_WORDS[t] ?? t).join(' or ');
      return { path, problem: `expected ${wanted}, got ${got}` };
    }
    case 'pattern':
      return {
        path,
        problem: `expected ${typeof parent.title === 'string' ? parent.title : `text matching ${String(parent.pattern)}`}, got ${got}`,
      };
    case 'const':
      return {
        path,
        problem: `expected ${JSON.stringify((error.params as { allowedValue: unknown }).allowedValue)}, got ${got}`,
      };
    case 'not':
      return {
        path,
        problem: `expected anything but ${JSON.stringify((parent.not as JsonObject)?.const)}, got ${got}`,
      };
    case 'minItems':
      return {
        path,
        problem: `expected at least ${(error.params as { limit: number }).limit} element(s), got ${got}`,
      };
    case 'maxItems':
      return {
        path,
        problem: `expected at most ${(error.params as { limit: number }).limit} element(s), got ${got}`,
      };
    default:
      return { path, problem: `${error.message ?? 'does not fit'}, got ${got}` };
  }
}

/**
 * ajv reports each failed branch of a union, then the union itself; a union whose branches all
 * failed at the value itself becomes one problem ("expected a number or text"), and one that
 * failed deeper keeps only the deeper problems.
 */
function describeErrors(errors: ErrorObject[], body: unknown, options: CheckOptions): Problem[] {
  const pending: ErrorObject[] = [];
  const kept: Problem[] = [];
  for (const error of errors) {
    if (error.keyword === 'if') continue;
    if (error.keyword !== 'anyOf' && error.keyword !== 'oneOf') {
      pending.push(error);
      continue;
    }
    const at = error.instancePath;
    const inside = (e: ErrorObject) => e.instancePath === at || e.instancePath.startsWith(`${at}/`);
    const branches = pending.filter(inside);
    for (const e of branches) pending.splice(pending.indexOf(e), 1);
    // A missing or an extra field is about the value's fields: deeper than the value itself.
    const deeper = branches.filter(
      (e) => e.instancePath !== at || e.keyword === 'required' || e.keyword === 'additionalProperties',
    );
    if (deeper.length > 0) {
      pending.push(...deeper);
      continue;
    }
    const parent = (error.parentSchema ?? {}) as JsonObject;
    const union = (parent.anyOf ?? parent.oneOf) as JsonObject[] | undefined;
    const hidden = hides(options, at);
    const wanted = union ? union.map(describeSchema).join(' or ') : describeSchema(parent);
    pending.push({
      ...error,
      keyword: 'union',
      message: `expected ${wanted}, got ${describeValue(valueAt(body, at), hidden)}`,
    });
  }
  for (const error of pending) {
    if (error.keyword === 'union')
      kept.push({ path: fieldPath(error.instancePath), problem: error.message ?? '' });
    else kept.push(describeError(error, body, options));
  }
  const seen = new Set<string>();
  return kept.filter((p) => {
    const key = `${p.path}\u0000${p.problem}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The document's operation for a route of the sandbox ("/api/getsinglescedulaclass/:id"). */
export function operationOfRoute(method: string, routeUrl: string | undefined): Operation | undefined {
  if (!routeUrl?.startsWith('/api/')) return undefined;
  const path = routeUrl.slice('/api'.length).replace(/:(\w+)/g, '{$1}');
  return findOperation(method, path);
}

// The API document (OpenAPI 3.1), generated from the schemas the routes parse requests with
// and the answer schemas the sandbox's tests hold every answer to.
import { z } from 'zod';
import { isSplit, operations, type AnswerSpec } from './operations.js';
import './requests.js';

/**
 * Both `ref` and the `uri` option in `components` build on this prefix, so references from paths
 * and between schemas land on the same entries. `resolve` in check.ts matches the same text when
 * it words a problem, so the two must change together.
 */
const REF = '#/components/schemas/';

type JsonObject = Record<string, unknown>;

/**
 * An unregistered schema, or one registered without an id, stops the whole build here; otherwise
 * the document would carry a reference that leads nowhere.
 */
function schemaId(schema: z.ZodType): string {
  const id = z.globalRegistry.get(schema)?.id;
  if (typeof id !== 'string') throw new Error('every request and answer schema of the document has an id');
  return id;
}

const ref = (schema: z.ZodType) => ({ $ref: `${REF}${schemaId(schema)}` });

/** A body whose shape follows its `status`: the number 1 (done) or anything else (refused). */
function answerSchema(schema: AnswerSpec['schema']): JsonObject {
  if (!isSplit(schema)) return ref(schema);
  // `required` matters: `properties` alone accepts a body without `status`, which would then be
  // held to the `done` schema. With it, {"status": 1} goes to `done`, while {"status": "1"}, {}
  // and a bare list go to `refused`. Strict checking closes only objects under `components`, so
  // this condition still matches when `data` stands beside `status`.
  return {
    description: 'When `status` is the number 1, the first schema; otherwise the second.',
    if: { type: 'object', required: ['status'], properties: { status: { const: 1 } } },
    then: ref(schema.done),
    else: ref(schema.refused),
  };
}

function components(): Record<string, JsonObject> {
  // Input mode describes values before defaults and transforms. It also leaves plain objects open;
  // output mode would close them with `additionalProperties: false`, and then even the non-strict
  // check would refuse extra fields.
  const { schemas } = z.toJSONSchema(z.globalRegistry, {
    io: 'input',
    target: 'draft-2020-12',
    uri: (id) => `${REF}${id}`,
  }) as { schemas: Record<string, JsonObject> };
  // Each schema comes as a document of its own; inside the API document they are plain parts.
  for (const schema of Object.values(schemas)) {
    delete schema.$schema;
    // An `$id` starts a new base for references: left in, a `#/components/schemas/…` inside this
    // part would be looked up from the part and not from the document's root.
    delete schema.$id;
  }
  // Sorting by id keeps the output independent of the order in which modules register their
  // schemas.
  return Object.fromEntries(Object.entries(schemas).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Written by hand and copied as it is into `info.description`: limits and field quirks named here
 * don't follow the code and must be edited along with it.
 */
const DESCRIPTION = `The REST backend of the Veloria app, as the app sends its requests and reads the answers.

Every path is relative to the backend's base URL, which ends in \`api/\` (the app's build setting \`EXPO_PUBLIC_API_BASE_URL\`); the paths keep the backend's own spellings (\`datewise_shedule\`, \`getsinglescedulaclass\`). POST bodies are JSON objects sent as \`application/json\`; GET requests carry no query and no body.

**Member requests** carry the member's \`link_id\` and \`access_token\` in the body, with the JSON types the sign-in answer gave them (\`get_notifications_api\` names the id \`link_ref_id\`; \`email_api\` carries no token). After a sign-in the app also sends the token as the \`Authorization\` header; after a restart it does not, so a backend must identify the member by the body. A wrong identity is answered with **HTTP 401**, never 200: the app then signs the member out.

**Answers.** Several endpoints answer with a bare JSON array; the others with an envelope carrying some of \`status\`, \`message\`, \`data\` and \`error\`. \`status\` is compared with the JSON number 1: the text "1" or \`true\` counts as a refusal. A refusal of a rule (a full class, a late cancellation) is HTTP 200 with a \`status\` other than 1. Which of \`message\` and \`error\` is shown differs per endpoint; the sandbox fills both. Each answer below lists the fields the app reads (required, with their JSON types) and the fields the sandbox sends beside them (optional, "not read by the app"); a backend may send more.

**Quirks the app depends on:** ids are numbers or texts and go back with the type they came with; \`points\` is sent as the text "1"; every date-time is a text "YYYY-MM-DD HH:mm:ss" of the studio's zone (Asia/Singapore), no zone, no "T"; \`expire\` is the text "True" once a class is over; \`is_video\` is the text "Yes" for gallery posts but the number 1 for deals; class details say \`classname\`, the schedule says \`class_name\`; a member picture of "0" means none; the sign-in's 422 with message "invalid_email_or_password" is shown as the app's own text.

Refusals before routing (answered by the sandbox for every path): 408 for a body that does not arrive within 15 s, 414 for an address over 4096 characters, 431 for headers over 16 kB, each with the \`ErrorAnswer\` shape.`;

/**
 * Each call builds a new tree, but the example values in it are the operations' own objects, so
 * clone before changing anything, as `loaded` in check.ts does.
 */
export function buildDocument(): JsonObject {
  const paths: Record<string, Record<string, JsonObject>> = {};
  for (const op of operations) {
    const responses: Record<string, JsonObject> = {};
    for (const [status, answer] of Object.entries(sortedAnswers(op.answers))) {
      // `checkAnswer` falls back to the same type and `validatorFor` uses it as a step of its
      // pointer into this document; with different defaults the pointer would find no schema.
      const contentType = answer.contentType ?? 'application/json';
      const examples = answer.examples
        ? Object.fromEntries(Object.entries(answer.examples).map(([name, value]) => [name, { value }]))
        : undefined;
      responses[status] = {
        description: answer.description,
        content: {
          [contentType]: { schema: answerSchema(answer.schema), ...(examples ? { examples } : {}) },
        },
      };
    }
    // Only the literal `{id}` gets a parameter entry. The pattern takes 1 to 15 digits: "57" fits,
    // "-5" and an empty text don't.
    const parameters = op.path.includes('{id}')
      ? [
          {
            name: 'id',
            in: 'path',
            required: true,
            description: 'The `id` of a class of the schedule, written as text (a number in decimal).',
            schema: { type: 'string', pattern: '^\\d{1,15}$' },
            example: '57',
          },
        ]
      : undefined;
    // The spread keeps methods added earlier for the same path; a repeated path and method
    // replaces the earlier entry. `findOperation` compares with a lower-case method, so
    // `op.method` must be lower case.
    paths[op.path] = {
      ...paths[op.path],
      [op.method]: {
        operationId: op.id,
        tags: [op.tag],
        summary: op.summary,
        description: op.description,
        ...(parameters ? { parameters } : {}),
        ...(op.request
          ? {
              requestBody: {
                required: true,
                content: {
                  'application/json': {
                    schema: ref(op.request),
                    ...(op.requestExample !== undefined ? { example: op.requestExample } : {}),
                  },
                },
              },
            }
          : {}),
        responses,
      },
    };
  }
  // Paths stand without `/api`, which the server entry supplies; `operationOfRoute` cuts it off a
  // route for the same reason.
  return {
    openapi: '3.1.1',
    info: { title: 'Veloria studio backend', version: '1.0.0', description: DESCRIPTION },
    jsonSchemaDialect: 'https://json-schema.org/draft/2020-12/schema',
    servers: [
      { url: '/api', description: 'The sandbox; a studio serves the same paths under its own base URL.' },
    ],
    tags: [
      { name: 'sign-in' },
      { name: 'booking' },
      { name: 'feeds' },
      { name: 'account' },
      { name: 'pages', description: 'Web pages, not JSON.' },
      { name: 'sandbox', description: "The sandbox's own; the app never calls them." },
    ],
    paths,
    components: { schemas: components() },
  };
}

/**
 * Returns a new record with 200 ahead of 401, leaving the operation's own answers untouched.
 */
function sortedAnswers(answers: Record<string, AnswerSpec>): Record<string, AnswerSpec> {
  return Object.fromEntries(Object.entries(answers).sort(([a], [b]) => a.localeCompare(b)));
}

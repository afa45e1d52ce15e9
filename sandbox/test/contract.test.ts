import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { API } from '../../core/API.js';
import { checkAnswer } from '../src/contract/check.js';
import { buildDocument } from '../src/contract/document.js';
import { isSplit, operations } from '../src/contract/operations.js';
import type { AnswerBreach } from '../src/server.js';
import { startStudio, type TestStudio } from './helpers.js';

type JsonObject = Record<string, any>;

describe('the API document', () => {
  const document = buildDocument() as JsonObject;

  test('describes every request the app sends, at the path and with the method it uses', () => {
    // No screen sends "getscedulaclass"; the table keeps the path the backend once had.
    const sent = Object.values(API).filter((path) => path !== API.AvailableClass);
    const described = Object.keys(document.paths).map((path) => path.slice(1).replace('{id}', ''));
    assert.deepEqual(
      sent.filter((path) => !described.includes(path)),
      [],
    );
    assert.equal(document.openapi, '3.1.1');
    assert.ok(document.paths['/getsinglescedulaclass/{id}'].get);
    assert.ok(document.paths['/datewise_shedule'].post.requestBody);
  });

  test('is a valid OpenAPI 3.1 document, by the JSON schema the OpenAPI Initiative publishes', async () => {
    const validator = new Validator();
    assert.deepEqual(await validator.validate(document), { valid: true });
    assert.equal(validator.version, '3.1');
  });

  test('every example fits its own schema, and each request example is one the sandbox accepts', () => {
    const misfits: string[] = [];
    for (const op of operations) {
      if (op.request && !op.request.safeParse(op.requestExample).success) misfits.push(`${op.id} request`);
      for (const [status, answer] of Object.entries(op.answers)) {
        for (const [name, body] of Object.entries(answer.examples ?? {})) {
          const contentType = answer.contentType ?? 'application/json';
          const problems = checkAnswer(op, { status: Number(status), contentType, body }, { strict: true });
          if (problems.length) misfits.push(`${op.id} ${status} ${name}: ${JSON.stringify(problems)}`);
        }
      }
    }
    assert.deepEqual(misfits, []);
  });

  test('a body that follows its status shows both forms, split on the number 1', () => {
    const answer = document.paths['/booking_api'].post.responses['200'].content['application/json'];
    assert.deepEqual(answer.schema.if.properties.status, { const: 1 });
    assert.equal(answer.schema.then.$ref, '#/components/schemas/BookDone');
    assert.equal(answer.schema.else.$ref, '#/components/schemas/BookRefused');
    assert.ok(operations.some((op) => isSplit(op.answers['200'].schema)));
    // The request schema is the route's own: "points" is the text "1" (or the number, accepted too).
    assert.deepEqual(document.components.schemas.BookRequest.properties.points.anyOf, [
      { type: 'string', const: '1' },
      { type: 'number', const: 1 },
    ]);
  });
});

describe('the sandbox serves the document', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  test('as /api/openapi.json, the very document the answers are checked against', async () => {
    const res = await s.get('/api/openapi.json');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.body, buildDocument());
  });

  test('as a reference page with the page policy, naming every request and every schema', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/reference' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
    assert.doesNotMatch(res.body, /<script/i);
    const document = buildDocument() as JsonObject;
    const missing = [
      ...operations.map((op) => `id="op-${op.id}"`),
      ...Object.keys(document.components.schemas).map((name) => `id="schema-${name}"`),
    ].filter((anchor) => !res.body.includes(anchor));
    assert.deepEqual(missing, []);
  });
});

describe('an answer that leaves the document', () => {
  let s: TestStudio;
  const breaches: AnswerBreach[] = [];
  before(async () => {
    s = await startStudio({ checkAnswers: (breach) => breaches.push(breach) });
  });
  after(() => s.close());

  test('goes out as a 500 naming the field, and is reported', async () => {
    s.app.studio.db.prepare("UPDATE deals SET media_path = ''").run();
    s.app.studio.db.prepare("UPDATE classes SET max_vacancy = 'twenty'").run();
    const deals = await s.get('/api/getalldeal');
    assert.equal(deals.statusCode, 500);
    assert.match(
      deals.body.message,
      /\[0\]\.upload_img: expected absolute http\(s\) address, got the text ""/,
    );
    const day = await s.post('/api/datewise_shedule', { date: '2025-03-06' });
    assert.equal(day.statusCode, 500);
    assert.match(day.body.message, /data\[0\]\.vacancy: expected a number, got the text "twenty"/);
    assert.deepEqual(
      breaches.map((b) => [b.method, b.url, b.status, b.problems[0].path]),
      [
        ['GET', '/api/getalldeal', 200, '[0].upload_img'],
        ['POST', '/api/datewise_shedule', 200, 'data[0].vacancy'],
      ],
    );
  });

  test('counts a field the document does not list, in the sandbox only: a studio may send more', () => {
    const op = operations.find((o) => o.path === '/site_details_api')!;
    const body = [{ ...(op.answers['200'].examples!.site as JsonObject[])[0], fax: '' }];
    const answer = { status: 200, contentType: 'application/json', body };
    assert.deepEqual(checkAnswer(op, answer, { strict: true }), [
      { path: '[0].fax', problem: 'a field the document does not list' },
    ]);
    assert.deepEqual(checkAnswer(op, answer), []);
  });
});

/*
 * Builds the API document once, when the routes are registered, and keeps its JSON text and the
 * page made from it in memory. Both handlers send those same values on each request; only the
 * page's security policy is worked out anew.
 */
import type { FastifyInstance } from 'fastify';
import { buildDocument } from '../contract/document.js';
import { referencePage } from '../contract/reference.js';
import { contentSecurityPolicy } from '../webServing.js';

/** The API document (OpenAPI 3.1) and its reference page for people. */
export function contractRoutes(app: FastifyInstance) {
  const document = buildDocument();
  const documentText = JSON.stringify(document, null, 2);
  const page = referencePage(document);
  app.get('/api/openapi.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(documentText),
  );
  app.get('/api/reference', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', contentSecurityPolicy())
      .header('Cache-Control', 'no-cache')
      .send(page),
  );
}

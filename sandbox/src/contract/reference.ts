// The API document as a page for people: every operation with its request and answers, then
// every schema with its fields. Drawn from the document itself, with no script (it passes the
// page policy of webServing.ts) and only system fonts.
type JsonObject = Record<string, unknown>;

/**
 * The ampersand has to go first: done later, it would escape the ampersands that the other
 * replacements have just written. The double quote is covered so that results can stand in
 * double-quoted attributes; single quotes are left as they are, so attributes here must not use
 * them.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The little Markdown the descriptions use: paragraphs, **bold** and `code`. */
function prose(text: string | undefined): string {
  // Missing and empty text give no paragraph at all, so callers can pass optional descriptions
  // straight in.
  if (!text) return '';
  // Escaping comes before the Markdown replacements; the other way round, the tags they insert
  // would be escaped too. Asterisks and backticks pass through the escaping unchanged, so the
  // patterns still match.
  return text
    .split(/\n{2,}/)
    .map(
      (paragraph) =>
        `<p>${escapeHtml(paragraph)
          .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
          .replace(/`([^`]+)`/g, '<code>$1</code>')}</p>`,
    )
    .join('\n');
}

/**
 * For text placed inside a table cell or an existing paragraph. The pattern removes only the very
 * first opening and the very last closing tag, so it suits descriptions of one paragraph.
 */
const inline = (text: string | undefined) => prose(text).replace(/^<p>|<\/p>$/g, '');

/**
 * Used for the link in typeOf and for the section in schemaSection, so the two cannot drift apart.
 */
const schemaAnchor = (name: string) => `schema-${name}`;

/**
 * Describes a schema in words and returns finished HTML, which callers insert without escaping
 * again. It calls itself for nested schemas: an array of strings with minItems 1 becomes "list of
 * text (at least 1)". The early returns come first, so a type beside a reference or a const is not
 * printed.
 */
function typeOf(schema: JsonObject | undefined): string {
  if (!schema) return 'any value';
  // A reference ends in the schema's name, so the last segment is both link text and target. Not
  // following it also keeps schemas that refer to each other from recursing without end.
  if (typeof schema.$ref === 'string') {
    const name = schema.$ref.split('/').pop() ?? '';
    return `<a href="#${schemaAnchor(name)}">${escapeHtml(name)}</a>`;
  }
  // The condition itself is not read; the wording takes for granted that it tests status for 1. A
  // conditional schema on another field would need other words.
  if (schema.if && schema.then && schema.else)
    return `when <code>status</code> is 1: ${typeOf(schema.then as JsonObject)}; otherwise ${typeOf(schema.else as JsonObject)}`;
  // A nullable string, given as two alternatives, reads "text or null".
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as JsonObject[]).map(typeOf).join(' or ');
  // Tested with in, because a const of 0, false or null is falsy and would otherwise be missed.
  // JSON.stringify keeps the quotes, so the text "1" and the number 1 look different.
  if ('const' in schema) return `<code>${escapeHtml(JSON.stringify(schema.const))}</code>`;
  let text: string;
  switch (schema.type) {
    case 'array': {
      const bounds = [
        typeof schema.minItems === 'number' ? `at least ${schema.minItems}` : '',
        typeof schema.maxItems === 'number' ? `at most ${schema.maxItems}` : '',
      ].filter(Boolean);
      // An array without items falls to the first line of typeOf and reads "list of any value".
      text = `list of ${typeOf(schema.items as JsonObject | undefined)}${bounds.length ? ` (${bounds.join(', ')})` : ''}`;
      break;
    }
    case 'string':
      text =
        typeof schema.pattern === 'string'
          ? `text matching <code>${escapeHtml(schema.pattern)}</code>`
          : 'text';
      if (typeof schema.minLength === 'number') text += `, at least ${schema.minLength} characters`;
      if (typeof schema.maxLength === 'number') text += `, at most ${schema.maxLength} characters`;
      break;
    case 'integer':
      text = 'whole number';
      break;
    case 'number':
      text = 'number';
      break;
    case 'boolean':
      text = 'true or false';
      break;
    case 'null':
      text = 'null';
      break;
    case 'object':
      text = 'object';
      break;
    // Also reached when type is a list of names, since the switch compares with single strings.
    default:
      text = 'any value';
  }
  // Added behind whatever the switch chose: a schema with no type that excludes 1 reads "any
  // value, not 1".
  const not = schema.not as JsonObject | undefined;
  if (not && 'const' in not) text += `, not <code>${escapeHtml(JSON.stringify(not.const))}</code>`;
  return text;
}

/**
 * Shows one level only: a nested object without a reference appears as "object", its own fields
 * unlisted.
 */
function fieldTable(schema: JsonObject): string {
  const properties = schema.properties as Record<string, JsonObject> | undefined;
  if (!properties) return '';
  // Without a required list, every field counts as optional.
  const required = new Set((schema.required as string[] | undefined) ?? []);
  const rows = Object.entries(properties).map(
    ([name, field]) =>
      `<tr><td><code>${escapeHtml(name)}</code></td><td>${typeOf(field)}</td><td>${required.has(name) ? 'required' : 'optional'}</td><td>${inline(field.description as string | undefined)}</td></tr>`,
  );
  // In JSON Schema a missing additionalProperties allows further fields, so absence counts like
  // true; false drops the note.
  const more =
    schema.additionalProperties === undefined ||
    schema.additionalProperties === true ||
    typeof schema.additionalProperties === 'object';
  return `<table><thead><tr><th>field</th><th>type</th><th></th><th>meaning</th></tr></thead><tbody>${rows.join('')}</tbody></table>${
    more ? '<p class="note">Other fields may come too.</p>' : ''
  }`;
}

/**
 * The value must not be undefined: JSON.stringify would return undefined, and escapeHtml needs a
 * string. The details element folds without a script.
 */
const exampleBlock = (title: string, value: unknown) =>
  `<details><summary>${escapeHtml(title)}</summary><pre>${escapeHtml(JSON.stringify(value, null, 2))}</pre></details>`;

/**
 * Collects the pieces of one operation in page order. It relies on each answer having at least one
 * content type, and on a request body, if there is one, being described as application/json.
 */
function operationSection(path: string, method: string, op: JsonObject): string {
  const id = String(op.operationId);
  const parts = [
    `<section id="op-${escapeHtml(id)}"><h3><span class="method">${method.toUpperCase()}</span> <code>${escapeHtml(path)}</code></h3>`,
    `<p class="summary">${escapeHtml(String(op.summary ?? ''))} · <code>${escapeHtml(id)}</code></p>`,
    prose(op.description as string | undefined),
  ];
  for (const parameter of (op.parameters as JsonObject[] | undefined) ?? []) {
    parts.push(
      `<p>Path segment <code>{${escapeHtml(String(parameter.name))}}</code>: ${inline(parameter.description as string)}</p>`,
    );
  }
  const body = (op.requestBody as JsonObject | undefined)?.content as Record<string, JsonObject> | undefined;
  if (body) {
    const json = body['application/json'];
    parts.push(`<h4>Request body</h4><p>${typeOf(json.schema as JsonObject)}</p>`);
    // Compared with undefined, so an example that is null or 0 is still printed.
    if (json.example !== undefined) parts.push(exampleBlock('Example request', json.example));
  } else {
    parts.push('<h4>Request</h4><p>No query and no body.</p>');
  }
  parts.push('<h4>Answers</h4><dl>');
  for (const [status, answer] of Object.entries(op.responses as Record<string, JsonObject>)) {
    // Only the first content type of an answer is shown.
    const [contentType, media] = Object.entries(answer.content as Record<string, JsonObject>)[0];
    parts.push(
      `<dt>HTTP ${escapeHtml(status)} <span class="type">${escapeHtml(contentType)}</span></dt><dd>${prose(answer.description as string)}<p>${typeOf(media.schema as JsonObject)}</p>`,
    );
    // OpenAPI wraps each named example in an object, with the body under value.
    for (const [name, example] of Object.entries(
      (media.examples as Record<string, JsonObject> | undefined) ?? {},
    ))
      parts.push(exampleBlock(`Example: ${name}`, example.value));
    parts.push('</dd>');
  }
  parts.push('</dl></section>');
  return parts.join('\n');
}

/**
 * A schema with properties gets the field table; any other, such as a bare array, gets the
 * one-line description of typeOf.
 */
function schemaSection(name: string, schema: JsonObject): string {
  const parts = [`<section id="${schemaAnchor(name)}"><h3>${escapeHtml(name)}</h3>`];
  if (typeof schema.title === 'string') parts.push(`<p class="summary">${escapeHtml(schema.title)}</p>`);
  parts.push(prose(schema.description as string | undefined));
  if (schema.properties) parts.push(fieldTable(schema));
  else parts.push(`<p>${typeOf(schema)}</p>`);
  // A lone example is shown without the list around it, so that it is not mistaken for an array
  // body.
  if (Array.isArray(schema.examples))
    parts.push(exampleBlock('Examples', schema.examples.length === 1 ? schema.examples[0] : schema.examples));
  parts.push('</section>');
  return parts.join('\n');
}

const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d1d1f; background: #fff; line-height: 1.45; }
  main { max-width: 60rem; margin: 0 auto; padding: 1rem 1.25rem 4rem; }
  h1 { font-size: 1.6rem; } h2 { font-size: 1.3rem; margin-top: 2.5rem; border-bottom: 1px solid #d2d2d7; }
  h3 { font-size: 1.1rem; margin-bottom: 0.25rem; } h4 { font-size: 0.95rem; margin: 1rem 0 0.25rem; }
  section { margin-bottom: 2rem; }
  code, pre { font-family: monospace; font-size: 0.9em; }
  code { background: #f2f2f5; padding: 0 0.2em; border-radius: 3px; }
  pre { background: #f5f5f7; padding: 0.75rem; overflow-x: auto; border-radius: 6px; }
  .method { display: inline-block; min-width: 3.2rem; padding: 0.1rem 0.4rem; border-radius: 4px; background: #0b5cad; color: #fff; font-size: 0.8rem; text-align: center; }
  .summary { color: #424245; margin-top: 0; } .type, .note { color: #424245; font-size: 0.85rem; }
  table { border-collapse: collapse; width: 100%; font-size: 0.9rem; } th, td { text-align: left; vertical-align: top; border-bottom: 1px solid #e5e5ea; padding: 0.3rem 0.5rem; }
  dt { font-weight: 600; margin-top: 0.75rem; } dd { margin-left: 1rem; }
  a { color: #0b5cad; } nav ul { columns: 2; padding-left: 1.2rem; }
`;

/**
 * Turns the parsed API document into one HTML string without changing it. info, paths, tags and
 * components.schemas have to be present, as they are read without a fallback.
 */
export function referencePage(document: JsonObject): string {
  const info = document.info as JsonObject;
  const paths = document.paths as Record<string, Record<string, JsonObject>>;
  const schemas = (document.components as JsonObject).schemas as Record<string, JsonObject>;
  // Takes every key under a path as a method, so fields that OpenAPI allows beside the methods,
  // such as shared parameters, must not occur there.
  const entries = Object.entries(paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({ path, method, op })),
  );
  // The order of this list is the order of the sections.
  const tags = (document.tags as JsonObject[]).map((tag) => String(tag.name));
  const nav = entries
    .map(
      ({ path, method, op }) =>
        `<li><a href="#op-${escapeHtml(String(op.operationId))}">${method.toUpperCase()} ${escapeHtml(path)}</a></li>`,
    )
    .join('');
  const byTag = tags
    .map((tag) => {
      // Only the first tag counts, so an operation is not printed under two headings. A tag
      // without operations leaves no heading.
      const ops = entries.filter(({ op }) => (op.tags as string[])[0] === tag);
      if (ops.length === 0) return '';
      return `<h2 id="tag-${escapeHtml(tag)}">${escapeHtml(tag)}</h2>\n${ops.map(({ path, method, op }) => operationSection(path, method, op)).join('\n')}`;
    })
    .join('\n');
  // Values from the document are escaped on their way in, while STYLE and the sections built above
  // go in as they are. The empty data icon keeps browsers from requesting a favicon, and the
  // relative openapi.json link expects that file beside the page.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(String(info.title))}: API reference</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(String(info.title))}</h1>
<p class="summary">API reference, version ${escapeHtml(String(info.version))}. The same description as <a href="openapi.json">openapi.json</a> (OpenAPI ${escapeHtml(String(document.openapi))}).</p>
${prose(info.description as string)}
<nav aria-label="Requests"><h2>Requests</h2><ul>${nav}</ul></nav>
${byTag}
<h2 id="schemas">Schemas</h2>
${Object.entries(schemas)
  .map(([name, schema]) => schemaSection(name, schema))
  .join('\n')}
</main>
</body>
</html>
`;
}

/*
 * Sends GraphQL documents to the local API and checks which ones it refuses, with what message,
 * and whether it stays quick. `post` carries the tests that need the running server, while the
 * depth rule is also run directly through `validate` over a small recursive schema. Fragments that
 * spread each other twice show that cost must follow the size of the document and not the number
 * of paths through it. The last tests send many requests at once and compare the answers.
 */
import { buildSchema, parse, validate } from 'graphql';
import { describe, expect, inject, it } from 'vitest';
import { MAX_ALIASES, MAX_DEPTH, maxDepthRule } from '../../local-cloud/graphql_server.mjs';

// Documents a hostile client could send the local GraphQL API, on loopback only.

const env = inject('localCloudEnv');

/**
 * Both fields are optional because a refused document is answered with `errors` and no `data`, and
 * a successful one with `data` and no `errors`.
 */
interface Answer {
  data?: unknown;
  errors?: { message: string }[];
}

/**
 * Returns the parsed body whatever the HTTP status. A server that hangs makes the call reject
 * after `boundMs`, so the test fails instead of waiting.
 */
async function post(query: string, boundMs = 5000): Promise<Answer> {
  const response = await fetch(env.AWS_API_GATEWAY_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': env.AWS_APPSYNC_API_KEY },
    body: JSON.stringify({ query }),
    signal: AbortSignal.timeout(boundMs),
  });
  return (await response.json()) as Answer;
}

/** `count` fragments, each spreading the next one twice: 2^count paths through a small document. */
function fragmentBomb(count: number, leaf: string): string {
  // With `count` 2, F0 spreads F1 twice and F1 spreads F2 twice, so the leaf in F2 is reached by 4
  // paths through three fragments.
  const fragments = Array.from({ length: count }, (_, i) => `fragment F${i} on Query { ...F${i + 1} ...F${i + 1} }`);
  return `{ ...F0 }\n${fragments.join('\n')}\nfragment F${count} on Query { ${leaf} }`;
}

describe('document limits', () => {
  // Numbers the aliases so they stay distinct: `aliases(2)` asks for `a0` and `a1`, two separate
  // reads of the same field.
  const aliases = (count: number) =>
    `{ ${Array.from({ length: count }, (_, i) => `a${i}: listDestinations(limit: 1) { items { id } }`).join(' ')} }`;

  it.each([
    ['as many aliases as allowed', aliases(MAX_ALIASES), undefined],
    ['one alias too many', aliases(MAX_ALIASES + 1), `Query has more than ${MAX_ALIASES} aliases`],
    ['the deepest document of the schema', '{ listDestinations(limit: 1) { items { location { latitude } } } }', undefined],
  ])('answers %s', async (_case, query, refusal) => {
    const body = await post(query);

    if (refusal === undefined) {
      expect(body.errors).toBeUndefined();
    } else {
      expect(body.errors?.map((error) => error.message)).toEqual([refusal]);
      expect(body.data).toBeUndefined();
    }
  });

  it('answers a document of fragments spreading each other twice at once, and goes on answering', async () => {
    const started = performance.now();
    // 24 doublings make 16,777,216 paths, so walking them one by one would overrun the time bound.
    // The repeated `__typename` selections merge into a single field of the answer.
    const body = await post(fragmentBomb(24, '__typename'), 2000);

    expect(performance.now() - started).toBeLessThan(1000);
    expect(body).toEqual({ data: { __typename: 'Query' } });
    // A plain request afterwards shows that the server still works after the large document.
    expect((await post('{ listDestinations(limit: 1) { items { id } } }')).errors).toBeUndefined();
  });
});

describe('the depth limit, over a schema that nests without end', () => {
  // `next` leads back to `Node`, so documents can be nested to any depth. The deepest document of
  // the API's own schema is accepted, so that schema cannot show where the limit lies.
  const schema = buildSchema('type Node { id: ID next: Node } type Query { node: Node }');
  /** `fields` fields, one inside the other. */
  const chain = (fields: number) => `${'next { '.repeat(fields - 1)}id${' }'.repeat(fields - 1)}`;
  // Runs the depth rule alone, so no other validation rule can add messages to the list.
  const refusals = (document: string) => validate(schema, parse(document), [maxDepthRule]).map((error) => error.message);
  const tooDeep = `Query is nested deeper than ${MAX_DEPTH} levels`;

  // `node` takes one level, so `chain(MAX_DEPTH - 1)` inside it lands exactly on the limit. In the
  // fragment cases `next` in A takes another, which leaves `MAX_DEPTH - 2` for the chain in B. The
  // spreads themselves count for nothing.
  it.each([
    ['fields as deep as allowed', `{ node { ${chain(MAX_DEPTH - 1)} } }`, []],
    ['fields one level too deep', `{ node { ${chain(MAX_DEPTH)} } }`, [tooDeep]],
    ['fragments as deep as allowed', `{ node { ...A } } fragment A on Node { next { ...B } } fragment B on Node { ${chain(MAX_DEPTH - 2)} }`, []],
    ['fragments one level too deep', `{ node { ...A } } fragment A on Node { next { ...B } } fragment B on Node { ${chain(MAX_DEPTH - 1)} }`, [tooDeep]],
    ['a deep fragment behind a shallow one', `{ node { ...A ...B } } fragment A on Node { id } fragment B on Node { ${chain(MAX_DEPTH)} }`, [tooDeep]],
    ['inline fragments, which add no level', `{ node { ... on Node { ... on Node { ${chain(MAX_DEPTH)} } } } }`, [tooDeep]],
  ])('measures %s', (_case, document, expected) => {
    expect(refusals(document)).toEqual(expected);
  });

  it('measures a fragment spread over and over once', () => {
    const started = performance.now();
    const bomb = Array.from({ length: 30 }, (_, i) => `fragment F${i} on Node { ...F${i + 1} ...F${i + 1} }`).join(' ');
    // 30 doublings make 1,073,741,824 paths to F30, whose chain is one level too deep under
    // `node`. One message is expected, not one for each path.
    const messages = refusals(`{ node { ...F0 } } ${bomb} fragment F30 on Node { ${chain(MAX_DEPTH)} }`);

    expect(messages).toEqual([tooDeep]);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('introspection', () => {
  it('answers the app\'s connection probe and __typename', async () => {
    expect(await post('query TestConnection { __schema { queryType { name } } }')).toEqual({
      data: { __schema: { queryType: { name: 'Query' } } },
    });
    expect(await post('{ __typename }')).toEqual({ data: { __typename: 'Query' } });
  });

  // The probe above may ask for the name of the query type, and these go one step beyond it.
  // Exactly one message is expected, naming the refused field, even where that field has a
  // selection of its own.
  it.each([
    ['the list of types', '{ __schema { types { name } } }', 'types'],
    ['the fields of the query type', '{ __schema { queryType { name fields { name } } } }', 'fields'],
    ['one type', '{ __type(name: "Destination") { fields { name } } }', '__type'],
    ['a probe spread from a fragment', '{ ...Probe } fragment Probe on Query { __schema { mutationType { name } } }', 'mutationType'],
  ])('refuses %s', async (_case, query, field) => {
    const body = await post(query);

    expect(body.data).toBeUndefined();
    expect(body.errors?.map((error) => error.message)).toEqual([
      `GraphQL introspection is not allowed, but the query contained "${field}"`,
    ]);
  });
});

describe('under load', () => {
  it('answers 50 concurrent scans of a whole table, round after round', async () => {
    const scan = '{ listDestinations(limit: 1000) { items { id name } } }';
    // One answer fetched alone is the reference for the 200 that follow, in four rounds of 50.
    // Comparing the JSON text also demands the same order of items.
    const expected = await post(scan);
    for (let round = 0; round < 4; round++) {
      const answers = await Promise.all(Array.from({ length: 50 }, () => post(scan)));
      expect(answers.filter((answer) => answer.errors !== undefined)).toEqual([]);
      expect(answers.every((answer) => JSON.stringify(answer) === JSON.stringify(expected))).toBe(true);
    }
  });

  it('answers concurrent scans of different pages each with its own page', async () => {
    const page = (limit: number) => `{ listDestinations(limit: ${limit}) { items { id } } }`;
    // `Promise.all` keeps the order of the requests, so an answer given to the wrong request shows
    // up as a wrong length at its position. Each limit occurs twice to mix equal and different
    // scans.
    const answers = await Promise.all([1, 2, 3, 1, 2, 3].map((limit) => post(page(limit))));

    expect(answers.map((answer) => (answer.data as { listDestinations: { items: unknown[] } }).listDestinations.items.length)).toEqual([1, 2, 3, 1, 2, 3]);
  });
});

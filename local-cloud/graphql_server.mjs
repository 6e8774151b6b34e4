// @ts-check
// The local GraphQL API: the queries the app sends, answered from the content tables.
import { createServer } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { GraphQLError, Kind, buildSchema, execute, isIntrospectionType, parse, specifiedRules, validate } from 'graphql';
import { ScanCommand } from '@aws-sdk/client-dynamodb';
import { allowAppPage, answerPreflight, readBody, sendJson } from './http_helpers.mjs';
import { ACTIVITIES_TABLE, DESTINATIONS_TABLE } from './tables.mjs';

const MAX_BODY_BYTES = 1_000_000;
const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 1000;
const SCAN_BOUND_MS = 5000;
// The app's documents nest four fields deep and use no alias; these leave room and stop abuse.
export const MAX_DEPTH = 8;
export const MAX_ALIASES = 20;
const INTERNAL_ERROR = 'Internal error';

const SCHEMA_TEXT = /* GraphQL */ `
  "Any JSON value; the localised names and contact maps travel as objects."
  scalar JSON

  type Coordinates {
    latitude: Float
    longitude: Float
  }

  type Destination {
    id: ID!
    name: JSON
    description: JSON
    images: [String]
    videos: [String]
    rating: Float
    category: String
    region: String
    location: Coordinates
    reviewCount: Int
    review_count: Int
    contactInfo: JSON
    contact_info: JSON
    isFeatured: Boolean
    is_featured: Boolean
    isDeleted: Boolean
    is_deleted: Boolean
    createdAt: String
    created_at: String
    updatedAt: String
    updated_at: String
  }

  type Activity {
    id: ID!
    name: JSON
    type: String
    rating: Float
    destinationId: ID
    destination_id: ID
    isFeatured: Boolean
    is_featured: Boolean
    isDeleted: Boolean
    is_deleted: Boolean
  }

  type ModelDestinationConnection {
    items: [Destination]
    nextToken: String
  }

  type ModelActivityConnection {
    items: [Activity]
    nextToken: String
  }

  input ModelStringInput {
    eq: String
    ne: String
    contains: String
    beginsWith: String
  }

  input ModelBooleanInput {
    eq: Boolean
    ne: Boolean
  }

  input ModelFloatInput {
    eq: Float
    ne: Float
    gt: Float
    ge: Float
    lt: Float
    le: Float
  }

  input ModelDestinationFilterInput {
    id: ModelStringInput
    category: ModelStringInput
    region: ModelStringInput
    rating: ModelFloatInput
    isFeatured: ModelBooleanInput
    isDeleted: ModelBooleanInput
    and: [ModelDestinationFilterInput]
    or: [ModelDestinationFilterInput]
    not: ModelDestinationFilterInput
  }

  input ModelActivityFilterInput {
    id: ModelStringInput
    type: ModelStringInput
    destinationId: ModelStringInput
    rating: ModelFloatInput
    isFeatured: ModelBooleanInput
    isDeleted: ModelBooleanInput
    and: [ModelActivityFilterInput]
    or: [ModelActivityFilterInput]
    not: ModelActivityFilterInput
  }

  type Query {
    listDestinations(filter: ModelDestinationFilterInput, limit: Int, nextToken: String): ModelDestinationConnection
    listActivities(filter: ModelActivityFilterInput, limit: Int, nextToken: String): ModelActivityConnection
    activitiesByDestination(
      destinationId: ID!
      filter: ModelActivityFilterInput
      limit: Int
      nextToken: String
    ): ModelActivityConnection
  }
`;

/** The item attributes that the documents also ask for under camelCase names. */
const CAMEL_CASE_NAMES = {
  reviewCount: 'review_count',
  contactInfo: 'contact_info',
  isFeatured: 'is_featured',
  isDeleted: 'is_deleted',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  destinationId: 'destination_id',
};

/**
 * @typedef {import('@aws-sdk/client-dynamodb').AttributeValue} AttributeValue
 * @typedef {Record<string, unknown>} PlainObject
 * @typedef {{ filter?: PlainObject | null, limit?: number | null, nextToken?: string | null }} ListArgs
 */

/**
 * The plain value of one attribute value.
 * @param {AttributeValue} value
 * @returns {unknown}
 */
function plainValue(value) {
  if (value.S !== undefined) return value.S;
  if (value.N !== undefined) return Number(value.N);
  if (value.BOOL !== undefined) return value.BOOL;
  if (value.M !== undefined) return plainItem(value.M);
  if (value.L !== undefined) return value.L.map(plainValue);
  if (value.SS !== undefined) return value.SS;
  if (value.NS !== undefined) return value.NS.map(Number);
  return null;
}

/**
 * A raw item as a plain object, with the camelCase aliases the documents select.
 * @param {Record<string, AttributeValue>} item
 * @returns {PlainObject}
 */
function plainItem(item) {
  /** @type {PlainObject} */
  const plain = Object.fromEntries(Object.entries(item).map(([name, value]) => [name, plainValue(value)]));
  for (const [camel, snake] of Object.entries(CAMEL_CASE_NAMES)) {
    if (snake in plain) plain[camel] = plain[snake];
  }
  return plain;
}

/**
 * Whether a plain item passes a filter input (the model filter of the list queries); no filter passes all.
 * @param {PlainObject} item
 * @param {PlainObject | null | undefined} filter
 * @returns {boolean}
 */
function matchesFilter(item, filter) {
  if (!filter) return true;
  return Object.entries(filter).every(([field, condition]) => {
    if (condition === null || condition === undefined) return true;
    if (field === 'and') return /** @type {PlainObject[]} */ (condition).every((part) => matchesFilter(item, part));
    if (field === 'or') return /** @type {PlainObject[]} */ (condition).some((part) => matchesFilter(item, part));
    if (field === 'not') return !matchesFilter(item, /** @type {PlainObject} */ (condition));
    return matchesCondition(item[field], /** @type {PlainObject} */ (condition));
  });
}

/** @type {Record<string, (value: any, operand: any) => boolean>} */
const OPERATORS = {
  eq: (value, operand) => value === operand,
  ne: (value, operand) => value !== operand,
  gt: (value, operand) => typeof value === 'number' && value > operand,
  ge: (value, operand) => typeof value === 'number' && value >= operand,
  lt: (value, operand) => typeof value === 'number' && value < operand,
  le: (value, operand) => typeof value === 'number' && value <= operand,
  contains: (value, operand) => typeof value === 'string' && value.includes(operand),
  beginsWith: (value, operand) => typeof value === 'string' && value.startsWith(operand),
};

/**
 * @param {unknown} value
 * @param {PlainObject} condition
 */
function matchesCondition(value, condition) {
  return Object.entries(condition).every(
    ([operator, operand]) => operand === null || operand === undefined || OPERATORS[operator](value, operand),
  );
}

/**
 * The next-page token is the scan's last key; only a key of the shape this server hands out is accepted.
 * @param {string | null | undefined} token
 * @returns {Record<string, AttributeValue> | undefined}
 */
function decodeNextToken(token) {
  if (token === null || token === undefined) return undefined;
  try {
    const key = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    if (key && typeof key === 'object' && Object.keys(key).length === 1 && typeof key.id?.S === 'string') {
      return { id: { S: key.id.S } };
    }
  } catch {
    // falls through to the error below
  }
  throw new GraphQLError('Invalid nextToken', { extensions: { errorType: 'BadRequestException' } });
}

/** @param {Record<string, AttributeValue>} key */
function encodeNextToken(key) {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

/** @param {number | null | undefined} limit */
function pageLimit(limit) {
  if (limit === null || limit === undefined) return DEFAULT_LIMIT;
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    throw new GraphQLError(`limit must be between 1 and ${MAX_LIMIT}`, {
      extensions: { errorType: 'BadRequestException' },
    });
  }
  return limit;
}

/**
 * @typedef {(input: { TableName: string, Limit: number, ExclusiveStartKey?: Record<string, AttributeValue> })
 *   => Promise<import('@aws-sdk/client-dynamodb').ScanCommandOutput>} ScanPage
 */

/**
 * Scans table pages, one request per page however many callers ask for it at once: the emulator
 * answers one scan at a time, so fifty callers of the same page would otherwise queue past the bound.
 * @param {import('@aws-sdk/client-dynamodb').DynamoDBClient} dynamo
 * @returns {ScanPage}
 */
function sharedScans(dynamo) {
  /** @type {Map<string, Promise<import('@aws-sdk/client-dynamodb').ScanCommandOutput>>} */
  const inFlight = new Map();
  return (input) => {
    const key = JSON.stringify([input.TableName, input.Limit, input.ExclusiveStartKey ?? null]);
    let page = inFlight.get(key);
    if (!page) {
      page = dynamo.send(new ScanCommand(input), { abortSignal: AbortSignal.timeout(SCAN_BOUND_MS) });
      inFlight.set(key, page);
      const forget = () => inFlight.delete(key);
      page.then(forget, forget);
    }
    return page;
  };
}

/**
 * One page of up to `limit` matching items, reading the table in scan order.
 * @param {ScanPage} scanPage
 * @param {string} tableName
 * @param {ListArgs} args
 * @param {(item: PlainObject) => boolean} [matches]
 */
async function listPage(scanPage, tableName, args, matches = () => true) {
  const limit = pageLimit(args.limit);
  let startKey = decodeNextToken(args.nextToken);
  /** @type {PlainObject[]} */
  const items = [];
  do {
    const page = await scanPage({ TableName: tableName, Limit: limit - items.length, ExclusiveStartKey: startKey });
    for (const raw of page.Items ?? []) {
      const item = plainItem(raw);
      if (matches(item) && matchesFilter(item, args.filter)) items.push(item);
    }
    startKey = page.LastEvaluatedKey;
  } while (startKey && items.length < limit);
  return { items, nextToken: startKey ? encodeNextToken(startKey) : null };
}

/** @param {import('@aws-sdk/client-dynamodb').DynamoDBClient} dynamo */
function createSchema(dynamo) {
  // A scalar declared in the schema text passes its value through unchanged, as JSON wants.
  const schema = buildSchema(SCHEMA_TEXT);
  const scanPage = sharedScans(dynamo);
  const rootValue = {
    listDestinations: (/** @type {ListArgs} */ args) => listPage(scanPage, DESTINATIONS_TABLE, args),
    listActivities: (/** @type {ListArgs} */ args) => listPage(scanPage, ACTIVITIES_TABLE, args),
    activitiesByDestination: (/** @type {ListArgs & { destinationId: string }} */ args) =>
      listPage(scanPage, ACTIVITIES_TABLE, args, (item) => item.destination_id === args.destinationId),
  };
  return { schema, rootValue };
}

/**
 * How deep each operation reaches, following fragment spreads. Each fragment's depth is worked
 * out once, so a fragment spread many times over costs no more than one spread; a cycle (which
 * validation refuses anyway) counts as no depth.
 * @param {Map<string, import('graphql').FragmentDefinitionNode>} fragments
 */
function depthMeasure(fragments) {
  /** @type {Map<string, number>} */
  const fragmentDepths = new Map();
  /** @type {Set<string>} */
  const visiting = new Set();

  /** @param {string} name */
  const fragmentDepth = (name) => {
    const known = fragmentDepths.get(name);
    if (known !== undefined) return known;
    if (visiting.has(name)) return 0;
    visiting.add(name);
    const depth = selectionDepth(fragments.get(name)?.selectionSet);
    visiting.delete(name);
    fragmentDepths.set(name, depth);
    return depth;
  };

  /**
   * @param {import('graphql').SelectionSetNode | undefined} selectionSet
   * @returns {number}
   */
  const selectionDepth = (selectionSet) => {
    let deepest = 0;
    for (const selection of selectionSet?.selections ?? []) {
      const depth =
        selection.kind === Kind.FIELD
          ? 1 + selectionDepth(selection.selectionSet)
          : selection.kind === Kind.INLINE_FRAGMENT
            ? selectionDepth(selection.selectionSet)
            : fragmentDepth(selection.name.value);
      deepest = Math.max(deepest, depth);
    }
    return deepest;
  };
  return selectionDepth;
}

/**
 * Refuses operations nested deeper than `MAX_DEPTH` fields.
 * @type {import('graphql').ValidationRule}
 */
export function maxDepthRule(context) {
  const fragments = new Map(
    context.getDocument().definitions.filter((node) => node.kind === Kind.FRAGMENT_DEFINITION).map((node) => [node.name.value, node]),
  );
  const depthOf = depthMeasure(fragments);
  return {
    OperationDefinition(operation) {
      if (depthOf(operation.selectionSet) > MAX_DEPTH) {
        context.reportError(new GraphQLError(`Query is nested deeper than ${MAX_DEPTH} levels`, { nodes: [operation] }));
      }
    },
  };
}

/** The one look into the schema that clients need: the app's connection probe, `__schema { queryType { name } }`. */
const PROBE_FIELDS = new Map([
  ['__Schema', 'queryType'],
  ['__Type', 'name'],
]);

/**
 * Introspection is off, as on a production API, but for the connection probe; `__typename` stays.
 * @type {import('graphql').ValidationRule}
 */
function noIntrospectionRule(context) {
  return {
    Field(field) {
      const parent = context.getParentType();
      const name = field.name.value;
      const allowed = parent && isIntrospectionType(parent) ? PROBE_FIELDS.get(parent.name) === name : name !== '__type';
      if (allowed) return undefined;
      context.reportError(new GraphQLError(`GraphQL introspection is not allowed, but the query contained "${name}"`, { nodes: [field] }));
      // One refusal per look: what it selects inside is not refused again.
      return false;
    },
  };
}

/**
 * Refuses documents with more than `MAX_ALIASES` aliased fields.
 * @type {import('graphql').ValidationRule}
 */
function maxAliasesRule(context) {
  let aliases = 0;
  return {
    Field(field) {
      if (field.alias && ++aliases === MAX_ALIASES + 1) {
        context.reportError(new GraphQLError(`Query has more than ${MAX_ALIASES} aliases`, { nodes: [field] }));
      }
    },
  };
}

const VALIDATION_RULES = [...specifiedRules, maxDepthRule, maxAliasesRule, noIntrospectionRule];

/**
 * Runs one request's document. Errors about the document or its arguments go back as they are;
 * anything that failed inside is logged here and reaches the client only as a generic text.
 * @param {{ schema: import('graphql').GraphQLSchema, rootValue: object }} api
 * @param {{ query: string, variables?: PlainObject, operationName?: string }} body
 * @returns {Promise<object>}
 */
async function runDocument(api, body) {
  let document;
  try {
    document = parse(body.query);
  } catch (error) {
    return { errors: [/** @type {GraphQLError} */ (error)] };
  }
  const errors = validate(api.schema, document, VALIDATION_RULES);
  if (errors.length > 0) return { errors };
  const result = await execute({
    schema: api.schema,
    rootValue: api.rootValue,
    document,
    variableValues: body.variables,
    operationName: body.operationName,
  });
  if (!result.errors) return result;
  return { ...result, errors: result.errors.map(clientError) };
}

/**
 * @param {GraphQLError} error
 * @returns {GraphQLError}
 */
function clientError(error) {
  const internal = error.originalError && !(error.originalError instanceof GraphQLError);
  if (!internal) return error;
  console.error(`❌ GraphQL server: ${error.message}`);
  return new GraphQLError(INTERNAL_ERROR, { nodes: error.nodes, path: error.path, extensions: { errorType: 'InternalFailure' } });
}

/**
 * @param {string | string[] | undefined} given  the x-api-key header
 * @param {string} expected
 */
function isApiKey(given, expected) {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * @param {string} errorType
 * @param {string} message
 */
function errorsBody(errorType, message) {
  return { errors: [{ errorType, message }] };
}

/**
 * @param {string} text
 * @returns {{ query: string, variables?: PlainObject, operationName?: string } | undefined}
 */
function parseRequest(text) {
  try {
    const body = JSON.parse(text);
    if (body && typeof body.query === 'string') return body;
  } catch {
    // not JSON: answered as a malformed request
  }
  return undefined;
}

/**
 * Answers one request: preflights, the API key check, then the GraphQL execution.
 * @param {{ schema: import('graphql').GraphQLSchema, rootValue: object, apiKey: string, appOrigin?: string }} api
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function answer(api, request, response) {
  allowAppPage(request, response, api.appOrigin);
  if (request.method === 'OPTIONS') {
    answerPreflight(response, request.headers['access-control-request-headers'] ?? 'content-type, x-api-key');
    return;
  }
  if (new URL(request.url ?? '/', 'http://localhost').pathname !== '/graphql') {
    sendJson(response, 404, errorsBody('NotFoundException', 'Not found'));
    return;
  }
  if (request.method !== 'POST') {
    sendJson(response, 405, errorsBody('MethodNotAllowedException', 'Only POST is supported'));
    return;
  }
  if (!isApiKey(request.headers['x-api-key'], api.apiKey)) {
    sendJson(response, 401, errorsBody('UnauthorizedException', 'You are not authorized to make this call.'));
    return;
  }
  const text = await readBody(request, MAX_BODY_BYTES);
  if (text === undefined) {
    sendJson(response, 413, errorsBody('BadRequestException', 'Request body too large'));
    return;
  }
  const body = parseRequest(text);
  if (!body) {
    sendJson(response, 400, errorsBody('MalformedHttpRequestException', 'The request body is not a GraphQL request'));
    return;
  }
  sendJson(response, 200, await runDocument(api, body));
}

/**
 * Starts the GraphQL server on a free loopback port.
 * @param {{ dynamo: import('@aws-sdk/client-dynamodb').DynamoDBClient, apiKey: string, appOrigin?: string }} options
 *   appOrigin: the only page origin allowed to read its answers (any when left out)
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}  `url` ends in "/graphql"
 */
export async function startGraphqlServer({ dynamo, apiKey, appOrigin }) {
  const api = { ...createSchema(dynamo), apiKey, appOrigin };
  const server = createServer((request, response) => {
    answer(api, request, response).catch((error) => {
      console.error(`❌ GraphQL server: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent) sendJson(response, 500, errorsBody('InternalFailure', INTERNAL_ERROR));
      else response.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/graphql`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

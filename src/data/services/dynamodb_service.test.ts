/*
 * Drives the data service against a fake cloud on a fake clock, so that paging, spacing, back-off
 * and caching can be checked to the millisecond. The service's own client is real code talking to
 * a mocked factory: each command it sends lands in `fake.requests` with its time and is answered
 * by `fake.respond`, which a test sets before it calls the service. Sign-in events are played by
 * calling the listeners the service registered. Each test gets a fresh copy of the service, since
 * its caches, client and spacing would otherwise carry over.
 */
import * as dynamoDBSdk from '@aws-sdk/client-dynamodb';
import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import type { captureLog as CaptureLog } from '../../platform/utils/log';
import { Activity } from '../models/activity';
import { attributeValueMapToDynamoJson, type RawItem } from './dynamo_json';
import type { DynamoDBService as Service } from './dynamodb_service';
import { settle } from '../../test_support/async_steps';

// The fake cloud: every request the service sends is recorded with its time, and answered by `respond`.
const fake = vi.hoisted(() => {
  // Gets the operation name and the command's input; a rejected promise stands for a failed
  // request.
  type Handler = (op: string, input: Record<string, unknown>) => Promise<unknown>;
  // One object that is changed in place, never replaced: the mock factories below hold on to it,
  // so a reset must assign to its fields.
  const state = {
    requests: [] as { op: string; input: Record<string, unknown>; at: number }[],
    respond: (async () => ({})) as Handler,
    clientBuilds: 0,
    signedIn: true,
    authListeners: [] as ((capsule: { payload: { event: string } }) => void)[],
  };
  return state;
});

// Vitest moves `vi.mock` calls above the imports, which is why `fake` has to come from
// `vi.hoisted`: an ordinary constant would not exist yet when the factories need it.
vi.mock('./dynamodb_client_factory', () => ({
  DYNAMODB_REGION: 'eu-west-3',
  // Hands over the real SDK, so the service builds genuine command objects and their class names
  // can be read below.
  loadDynamoDBSdk: async () => dynamoDBSdk,
  createDynamoDBClient: async () => {
    // Read at call time, so a test can sign the user in or out midway by flipping the flag.
    if (!fake.signedIn) throw new Error('User is not signed in');
    fake.clientBuilds += 1;
    return {
      send: (command: { constructor: { name: string }; input: Record<string, unknown> }) => {
        // The operation is told by the class name: `GetItemCommand` becomes `GetItem`.
        const op = command.constructor.name.replace('Command', '');
        // `Date.now()` is the fake clock, so differences between these times are exactly the waits
        // the service asked for.
        fake.requests.push({ op, input: command.input, at: Date.now() });
        return fake.respond(op, command.input);
      },
    };
  },
}));

// Keeps the listeners instead of subscribing them, so a test can send a sign-in or sign-out event
// by calling them itself.
vi.mock('aws-amplify/utils', () => ({
  Hub: { listen: (_: string, listener: (typeof fake.authListeners)[number]) => fake.authListeners.push(listener) },
}));

/**
 * The soft-delete condition expected in requests: an item passes when the attribute is missing or
 * false. The fake does not apply it, so tests can let deleted items through on purpose.
 */
const NOT_DELETED = {
  FilterExpression: 'attribute_not_exists(is_deleted) OR is_deleted = :deleted',
  ExpressionAttributeValues: { ':deleted': { BOOL: false } },
};

/**
 * The smallest stored item, an id alone; `extra` adds attributes in the client's typed form.
 */
function item(id: string, extra: Record<string, AttributeValue> = {}): RawItem {
  return { id: { S: id }, ...extra };
}

/**
 * Names the page just finished, not the next one: `after-page-0` is the key with which page 1 is
 * asked for.
 */
const pageKey = (page: number): Record<string, AttributeValue> => ({ id: { S: `after-page-${page}` } });

/** Answers scans page by page; `failures[page]` lists errors to throw before that page is answered. */
function pagedScan(pages: RawItem[][], failures: Record<number, Error[]> = {}) {
  // Page by page, the answer depends only on the start key, so a repeated request gets the same
  // page again once its errors are used up.
  return async (op: string, input: Record<string, unknown>) => {
    // A test that expects scans alone must not pass by way of the index fallback, so other
    // operations are refused.
    if (op !== 'Scan') throw new Error(`unexpected ${op}`);
    const start = input.ExclusiveStartKey as Record<string, AttributeValue> | undefined;
    // Turns the key back into an index: no key gives page 0, and `after-page-1` gives 1 + 1 = 2.
    const page = start ? Number(start.id.S?.replace('after-page-', '')) + 1 : 0;
    const pending = failures[page];
    // Each error is used once. With three listed for a page, its first three requests fail and the
    // fourth is answered.
    if (pending?.length) throw pending.shift();
    // The last page carries no `LastEvaluatedKey`, which is how DynamoDB marks the end of a scan.
    return { Items: pages[page], ...(page < pages.length - 1 ? { LastEvaluatedKey: pageKey(page) } : {}) };
  };
}

/**
 * Sets `name` as well as the text, because the service's classification looks at the name first,
 * and a throttling error is not recognised by its text.
 */
function awsError(name: string): Error {
  const error = new Error(`${name} raised by the table`);
  error.name = name;
  return error;
}

/**
 * Typed through a type-only import: a normal import would load a copy of the service before the
 * reset in `beforeEach`.
 */
let service: Service;
// Taken from the same fresh module graph as the service, so that it sees the service's lines.
let captureLog: typeof CaptureLog;

let quietLog: ReturnType<typeof captureLog>;

// Order matters here. The clock is faked and the module registry emptied before the service is
// imported, so the singleton starts without caches, client or earlier scan times. The listener
// list is emptied too; otherwise events would also reach the service copies of earlier tests.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  Object.assign(fake, { requests: [], clientBuilds: 0, signedIn: true, authListeners: [] });
  fake.respond = async () => ({ Items: [] });
  ({ captureLog } = await import('../../platform/utils/log'));
  // The fresh module copy has its own log sink: keep its lines out of the report too.
  quietLog = captureLog();
  // Imported last, when the fake is reset and the log is already captured.
  service = (await import('./dynamodb_service')).DynamoDBService.instance;
});

// Gives back the real clock, so that fake time does not leak out of a test.
afterEach(() => {
  quietLog.stop();
  vi.useRealTimers();
});

describe('full scans', () => {
  // An empty page does not end a scan: DynamoDB filters after reading, so a page may hold no
  // matching item and still have a successor.
  it('pages through LastEvaluatedKey, going on after an empty page, with the page gap between requests', async () => {
    fake.respond = pagedScan([[item('a')], [], [item('b'), item('c')]]);
    const destinations = await settle(service.getDestinations());

    expect(destinations.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(fake.requests.map((r) => r.input)).toEqual([
      { TableName: 'ruvenza-destinations', Limit: 110, ...NOT_DELETED },
      { TableName: 'ruvenza-destinations', Limit: 110, ...NOT_DELETED, ExclusiveStartKey: pageKey(0) },
      { TableName: 'ruvenza-destinations', Limit: 110, ...NOT_DELETED, ExclusiveStartKey: pageKey(1) },
    ]);
    const start = fake.requests[0].at;
    // Two page gaps of 200 ms: the second request goes out at 200 and the third at 400.
    expect(fake.requests.map((r) => r.at - start)).toEqual([0, 200, 400]);
  });

  // Activities have their own page size and gap, apart from the 110 items and 200 ms of
  // destinations.
  it('reads activities in pages of 20, 300 ms apart', async () => {
    fake.respond = pagedScan([[item('a')], [item('b')]]);
    await settle(service.getActivities());

    expect(fake.requests.map((r) => [r.input.TableName, r.input.Limit, r.at - fake.requests[0].at])).toEqual([
      ['ruvenza-activities', 20, 0],
      ['ruvenza-activities', 20, 300],
    ]);
  });

  it('treats an empty LastEvaluatedKey as the end of the table', async () => {
    // This answer is the same for any request, so a service that took `{}` for a real key would
    // scan on without end.
    fake.respond = async () => ({ Items: [item('a')], LastEvaluatedKey: {} });
    await settle(service.getDestinations());
    expect(fake.requests).toHaveLength(1);
  });

  it('serves a complete scan from the cache for 300 s, then scans again', async () => {
    fake.respond = pagedScan([[item('a')]]);
    await settle(service.getDestinations());
    await vi.advanceTimersByTimeAsync(299_999);
    // Awaited without `settle`: a cached list needs no timer to fire. One millisecond before the
    // limit it still counts as fresh.
    expect((await service.getDestinations()).map((d) => d.id)).toEqual(['a']);
    expect(fake.requests).toHaveLength(1);

    // Brings the age to exactly 300,000 ms, at which the cached scan no longer serves.
    await vi.advanceTimersByTimeAsync(1);
    await settle(service.getDestinations());
    expect(fake.requests).toHaveLength(2);
  });

  it('keeps the starts of any two full scans at least 500 ms apart, across both tables', async () => {
    fake.respond = pagedScan([[item('a')]]);
    // Both calls start together, so the second table has to wait for its turn although it has its
    // own cache.
    await settle(Promise.all([service.getDestinations(), service.getActivities()]));

    expect(fake.requests.map((r) => [r.input.TableName, r.at - fake.requests[0].at])).toEqual([
      ['ruvenza-destinations', 0],
      ['ruvenza-activities', 500],
    ]);
  });

  // A featured-only read joins the same scan and narrows the result afterwards, rather than
  // sending a scan of its own.
  it('shares one scan among overlapping callers, and converts its items once', async () => {
    fake.respond = pagedScan([[item('a'), item('b', { is_featured: { BOOL: true } })], [item('c')]]);
    const [first, second, featured] = await settle(
      Promise.all([service.getDestinations(), service.getDestinations(), service.getDestinations({ featuredOnly: true })]),
    );
    const later = await settle(service.getDestinations());

    expect(fake.requests).toHaveLength(2); // the two pages of one scan
    expect(first.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(featured.map((d) => d.id)).toEqual(['b']);
    // Each caller has a list of its own, of the same records.
    expect(second).not.toBe(first);
    expect(later).toEqual(first);
    // `toBe` compares identity: the same record objects prove that the cached scan was not
    // converted a second time.
    later.forEach((destination, index) => expect(destination).toBe(first[index]));
  });

  it('drops the spacing and the caches on clearCache', async () => {
    fake.respond = pagedScan([[item('a')]]);
    await settle(service.getDestinations());
    service.clearCache();
    // The clock is read after clearing, so an equal request time shows that no spacing wait was
    // left over from the first scan.
    const before = Date.now();
    await settle(service.getDestinations());

    expect(fake.requests).toHaveLength(2);
    expect(fake.requests[1].at).toBe(before);
  });
});

describe('throughput back-off', () => {
  // Three errors and then the page: requests at 0, 500, 500 + 1000 = 1500 and 1500 + 2000 = 3500.
  it('asks for the same page again after 500, 1000 and 2000 ms, the first page again without a start key', async () => {
    const throttled = () => awsError('ProvisionedThroughputExceededException');
    fake.respond = pagedScan([[item('a')]], { 0: [throttled(), throttled(), throttled()] });
    const log = captureLog();
    const destinations = await settle(service.getDestinations());
    log.stop();

    expect(destinations.map((d) => d.id)).toEqual(['a']);
    const start = fake.requests[0].at;
    expect(fake.requests.map((r) => r.at - start)).toEqual([0, 500, 1500, 3500]);
    // Checks that the key is absent altogether, not merely undefined.
    expect(fake.requests.every((r) => !('ExclusiveStartKey' in r.input))).toBe(true);
    expect(log.lines.filter((line) => line.includes('attempt'))).toEqual([
      expect.stringMatching(/500ms.*1\/3/),
      expect.stringMatching(/1000ms.*2\/3/),
      expect.stringMatching(/2000ms.*3\/3/),
    ]);
  });

  // Pages 0 and 1 take one request each and page 2 takes four, the first and three retries, which
  // makes six.
  it('ends the scan after a fourth failure on one page, keeping the earlier pages but not caching them', async () => {
    const throttled = () => awsError('ProvisionedThroughputExceededException');
    fake.respond = pagedScan([[item('a')], [item('b')], [item('c')]], { 2: [1, 2, 3, 4].map(throttled) });
    const log = captureLog();
    const activities = await settle(service.getActivities());
    log.stop();

    expect(activities.map((a) => a.id)).toEqual(['a', 'b']);
    expect(fake.requests).toHaveLength(6);
    expect(log.lines).toContain('❌ Max retries exceeded for activities scan');

    // The errors are used up by now. More than six requests means the partial list was not served
    // from the cache.
    await settle(service.getActivities());
    expect(fake.requests.length).toBeGreaterThan(6);
  });

  // Six errors in all, which would exceed a limit counted over the whole scan, yet both pages
  // arrive since neither fails more than three times.
  it('counts retries afresh on every page', async () => {
    const throttled = () => awsError('ProvisionedThroughputExceededException');
    fake.respond = pagedScan([[item('a')], [item('b')]], { 0: [1, 2, 3].map(throttled), 1: [1, 2, 3].map(throttled) });
    const destinations = await settle(service.getDestinations());

    expect(destinations.map((d) => d.id)).toEqual(['a', 'b']);
    const start = fake.requests[0].at;
    // Page 2 starts its own back-off at 500 ms after the 200 ms page gap.
    expect(fake.requests.map((r) => r.at - start)).toEqual([0, 500, 1500, 3500, 3700, 4200, 5200, 7200]);
  });
});

describe('reads that tell a failure from an empty table', () => {
  // Throttling is retried, so it costs four requests, whereas an unreachable table fails on the
  // first one.
  it.each([
    ['throttled past the back-off', () => awsError('ThrottlingException'), 4],
    ['unreachable', () => new TypeError('Failed to fetch'), 1],
  ])('fail when the table is %s, where the never-failing reads give what they gathered', async (_, failure, requests) => {
    // Eight errors are enough for both reads: the first uses up to four, and the scan of the other
    // table then fails in the same way.
    fake.respond = pagedScan([[item('a')]], { 0: Array.from({ length: 8 }, failure) });
    await expect(settle(service.readDestinations())).rejects.toThrow(failure().message);
    expect(fake.requests).toHaveLength(requests);
    expect(await settle(service.getActivities())).toEqual([]);
  });

  // The first page did arrive, but a read that may fail must not pass off part of a table as the
  // whole.
  it('fail for a scan cut short, and succeed with an empty table', async () => {
    fake.respond = pagedScan([[item('a')], [item('b')]], { 1: [new TypeError('Failed to fetch')] });
    await expect(settle(service.readActivities())).rejects.toThrow('Failed to fetch');
    // Starts the second half without cached scans or spacing, so the empty tables are really read.
    service.clearCache();
    fake.respond = pagedScan([[]]);
    expect(await settle(service.readActivities())).toEqual([]);
    expect(await settle(service.readDestinations())).toEqual([]);
  });
});

describe('index-query fallback', () => {
  const denied = () => awsError('AccessDeniedException');

  // Two errors, one for each of the two reads below. Access denied is not retried: it leads
  // straight to the index queries.
  it('drops the scanned items and asks each category once, skipping one that fails; the result is not cached', async () => {
    const scan = pagedScan([[item('scanned')], [item('never')]], { 1: [denied(), denied()] });
    fake.respond = async (op, input) => {
      if (op === 'Scan') return scan(op, input);
      const category = (input.ExpressionAttributeValues as Record<string, { S: string }>)[':category'].S;
      // One category fails while the others still contribute, so its item is simply missing from
      // the expected list.
      if (category === 'NATURAL') throw new Error('index busy');
      return { Items: [item(category.toLowerCase())] };
    };
    const destinations = await settle(service.getDestinations());

    expect(destinations.map((d) => d.id)).toEqual(['historical', 'cultural', 'archaeological', 'patrimonial', 'religious', 'modern']);
    const queries = fake.requests.filter((r) => r.op === 'Query');
    expect(queries[0].input).toEqual({
      TableName: 'ruvenza-destinations',
      IndexName: 'category-index',
      KeyConditionExpression: 'category = :category',
      ExpressionAttributeValues: { ':category': { S: 'HISTORICAL' } },
    });
    // A set with one member: the queries all go out at the same moment, without gaps between them.
    expect(new Set(queries.map((q) => q.at))).toEqual(new Set([queries[0].at]));

    await settle(service.getDestinations());
    // Two scan requests per read, page 0 and the denied page 1, so four in all show that the
    // fallback result was not cached.
    expect(fake.requests.filter((r) => r.op === 'Scan')).toHaveLength(4);
  });

  // `type` is a reserved word in DynamoDB expressions, so the key condition has to reach it
  // through a name placeholder.
  it('queries activities by type through #type', async () => {
    fake.respond = async (op) => {
      if (op === 'Scan') throw denied();
      return { Items: [] };
    };
    await settle(service.getActivities());

    const queries = fake.requests.filter((r) => r.op === 'Query');
    expect(queries.map((q) => (q.input.ExpressionAttributeValues as Record<string, { S: string }>)[':type'].S)).toEqual([
      'RESTAURANT',
      'HOTEL',
      'GUIDED_TOUR',
      'WORKSHOP',
      'PERFORMANCE',
      'EXHIBITION',
      'SPORT',
    ]);
    expect(queries[0].input).toEqual({
      TableName: 'ruvenza-activities',
      IndexName: 'type-index',
      KeyConditionExpression: '#type = :type',
      ExpressionAttributeNames: { '#type': 'type' },
      ExpressionAttributeValues: { ':type': { S: 'RESTAURANT' } },
    });
  });
});

describe('one activity for its page', () => {
  const throttled = () => awsError('ProvisionedThroughputExceededException');

  // Each row holds a function, so that its responder and list of errors are made afresh when the
  // test runs. Finding the item settles the question even if the scan breaks later; not finding it
  // counts as absent only after a complete scan.
  it.each<[string, () => ReturnType<typeof pagedScan>, string | undefined]>([
    ['found on a complete scan', () => pagedScan([[item('a')], [item('b')]]), 'b'],
    ['found on the pages read before the scan broke', () => pagedScan([[item('b')], [item('c')]], { 1: [new Error('offline')] }), 'b'],
    ['absent from a complete scan', () => pagedScan([[item('a')]]), undefined],
    ['soft-deleted', () => pagedScan([[item('b', { is_deleted: { BOOL: true } })]]), undefined],
  ])('is read when %s', async (_, respond, expected) => {
    fake.respond = respond();
    expect((await settle(service.readActivity('b')))?.id).toBe(expected);
  });

  it('is read once the page that holds it has come, while the scan goes on for the whole list', async () => {
    fake.respond = pagedScan([[item('a')], [item('b')], [item('c')], [item('d')]]);
    // Starts the scan that the single read below joins, so the two share their requests.
    const whole = service.getActivities();
    let found: string | undefined;
    // Not awaited, because the clock stands still until the test moves it; the result is picked up
    // in `found`.
    void service.readActivity('b').then((activity) => (found = activity?.id));

    // The second page is asked for after one gap between pages.
    await vi.advanceTimersByTimeAsync(350);
    expect(found).toBe('b');
    // Activities pages are 300 ms apart, so at 350 ms pages 0 and 1 have been asked for and page 2
    // is not due before 600.
    expect(fake.requests.filter(({ op }) => op === 'Scan')).toHaveLength(2);
    expect((await settle(whole)).map((activity) => activity.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // With part of the table unread, the activity may still exist, so the read must fail rather than
  // report it as missing.
  it.each<[string, () => ReturnType<typeof pagedScan>]>([
    ['the scan fails', () => pagedScan([[item('a')]], { 0: [new Error('offline')] })],
    ['the scan breaks before reaching it', () => pagedScan([[item('a')], [item('b')]], { 1: [1, 2, 3, 4].map(throttled) })],
  ])('fails when %s, and the next read scans again', async (_, respond) => {
    fake.respond = respond();
    await expect(settle(service.readActivity('b'))).rejects.toThrow();

    // Only a new request can reach this responder, so finding `b` shows that the failure was not
    // remembered.
    fake.respond = pagedScan([[item('b')]]);
    expect((await settle(service.readActivity('b')))?.id).toBe('b');
  });

  // The same rule holds for the fallback: `b` could be filed under HOTEL, so the failed query
  // leaves its absence unproven.
  it('fails when an index query of the fallback fails and the others do not hold it', async () => {
    fake.respond = async (op, input) => {
      if (op === 'Scan') throw awsError('AccessDeniedException');
      const type = (input.ExpressionAttributeValues as Record<string, { S: string }>)[':type'].S;
      if (type === 'HOTEL') throw new Error('index busy');
      return { Items: [] };
    };
    await expect(settle(service.readActivity('b'))).rejects.toThrow('index busy');
  });

  // The counterpart of the failing single read: list callers get an empty list for the same broken
  // scan.
  it('keeps giving the list callers an empty list on a failed scan', async () => {
    fake.respond = pagedScan([[item('a')]], { 0: [new Error('offline')] });
    expect(await settle(service.getActivities())).toEqual([]);
  });
});

describe('content path', () => {
  const deleted = { is_deleted: { BOOL: true } };
  const featured = { is_featured: { BOOL: true } };

  // The fake ignores filter expressions, so `gone` does reach the service, and its own check on
  // the items has to drop it.
  it('never hands out soft-deleted items, even when the filter let them through', async () => {
    fake.respond = pagedScan([[item('kept'), item('gone', deleted), item('also-kept', { is_deleted: { BOOL: false } })]]);
    const [destinations, activities] = await settle(Promise.all([service.getDestinations(), service.getActivities()]));

    expect(destinations.map((d) => d.id)).toEqual(['kept', 'also-kept']);
    expect(activities.map((a) => a.id)).toEqual(['kept', 'also-kept']);
  });

  // Being featured does not bring back a deleted item: `fallen-star` has both flags and stays out.
  it('narrows to featured destinations on request', async () => {
    fake.respond = pagedScan([[item('plain'), item('star', featured), item('fallen-star', { ...featured, ...deleted })]]);
    expect((await settle(service.getDestinations({ featuredOnly: true }))).map((d) => d.id)).toEqual(['star']);
  });

  // Goes the whole way from typed attributes to a record: numbers travel as text, so '36.8' must
  // come out as 36.8.
  it('reads every item through the content reader, in typed-JSON form', async () => {
    fake.respond = pagedScan([
      [item('d-1', { name: { M: { fr: { S: 'Médina' } } }, location: { M: { latitude: { N: '36.8' }, longitude: { N: '10.2' } } } })],
    ]);
    const [destination] = await settle(service.getDestinations());
    expect(destination.name).toEqual({ fr: 'Médina' });
    expect(destination.location).toMatchObject({ latitude: 36.8, longitude: 10.2 });
  });

  // The cast gets a number past the type of `S`. Unlike a failed scan, an item that cannot be read
  // is not turned into an empty list here.
  it('passes an unreadable destination on to the caller', async () => {
    fake.respond = pagedScan([[item('bad', { category: { S: 42 } as never })]]);
    await expect(settle(service.getDestinations())).rejects.toThrow(TypeError);
  });

  // A string has no `map`, so converting `L` throws. The readable item is lost along with the bad
  // one: the list is all or nothing.
  it('gives no activities when one of them is unreadable', async () => {
    fake.respond = pagedScan([[item('good'), item('bad', { images: { L: 'not a list' } as never })]]);
    await expect(settle(service.getActivities())).resolves.toEqual([]);
  });

  // Selection by destination happens after the scan, on the cached list, so further ids cost no
  // request. Item `c` has no destination and shows up only when the id is empty.
  it('selects activities of one destination from one cached scan; an empty id selects all', async () => {
    fake.respond = pagedScan([[item('a', { destination_id: { S: 'd1' } }), item('b', { destination_id: { S: 'd2' } }), item('c')]]);
    const byD1 = await settle(service.getActivities({ destinationId: 'd1' }));
    const byD2 = await service.getActivities({ destinationId: 'd2' });
    const all = await service.getActivities({ destinationId: '' });

    expect([byD1, byD2, all].map((list) => list.map((a) => a.id))).toEqual([['a'], ['b'], ['a', 'b', 'c']]);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('credentials', () => {
  // If the empty list had been cached, the read after sign-in would still give nothing.
  it('does not cache the empty result of a scan that failed for want of a client, and builds it once signed in', async () => {
    fake.signedIn = false;
    expect(await settle(service.getDestinations())).toEqual([]);
    expect(await service.isCredentialsAvailable()).toBe(false);

    fake.signedIn = true;
    fake.respond = pagedScan([[item('a')]]);
    expect((await settle(service.getDestinations())).map((d) => d.id)).toEqual(['a']);
    expect(await service.isCredentialsAvailable()).toBe(true);
    // One build serves both the scan and the availability check, so a client is kept once it has
    // been made.
    expect(fake.clientBuilds).toBe(1);
  });

  // The first check builds and keeps a client. Without the sign-out event the service could go on
  // using it, although a new one can no longer be made.
  it('forgets the client when the user signs out, so no later read uses it', async () => {
    expect(await service.isCredentialsAvailable()).toBe(true);
    fake.signedIn = false;
    fake.authListeners.forEach((listener) => listener({ payload: { event: 'signedOut' } }));

    expect(await service.isCredentialsAvailable()).toBe(false);
    expect(await settle(service.getActivities())).toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  // The signed-in event drops the kept client as well, so the next user does not read with one
  // made for somebody else.
  it('builds a new client for the next user who signs in', async () => {
    await service.isCredentialsAvailable();
    fake.authListeners.forEach((listener) => listener({ payload: { event: 'signedIn' } }));
    await service.isCredentialsAvailable();
    expect(fake.clientBuilds).toBe(2);
  });
});

describe('storage-shaped reads', () => {
  // These reads send two scans, a small probe and then the real one. The fake tells them apart by
  // the probe's limit of 10.
  function twoStepScan(probeItems: RawItem[], readItems: RawItem[]) {
    fake.respond = async (_, input) => ({ Items: input.Limit === 10 ? probeItems : readItems });
  }

  // Whatever the probe returns, the second request is the same: the filter also accepts items
  // without `is_deleted`, so it suits all three cases.
  it.each([
    ['the probe finds no is_deleted', [item('p')]],
    ['the probe finds is_deleted', [item('p', { is_deleted: { BOOL: false } })]],
    ['the table is empty', []],
  ])('filters out soft-deleted items when %s', async (_, probe) => {
    twoStepScan(probe, []);
    await service.getAllDestinations(false);

    expect(fake.requests.map((r) => r.input)).toEqual([
      { TableName: 'ruvenza-destinations', Limit: 10 },
      { TableName: 'ruvenza-destinations', Limit: 100, ...NOT_DELETED },
    ]);
  });

  it('narrows to featured items when asked and the probed item carries the flag', async () => {
    // The probed flag is false on purpose: it is the presence of the attribute that allows the
    // filter, not its value.
    twoStepScan([item('p', { is_featured: { BOOL: false } })], []);
    await service.getAllDestinations(true);

    expect(fake.requests[1].input).toEqual({
      TableName: 'ruvenza-destinations',
      Limit: 100,
      FilterExpression: '(attribute_not_exists(is_deleted) OR is_deleted = :deleted) AND is_featured = :featured',
      ExpressionAttributeValues: { ':deleted': { BOOL: false }, ':featured': { BOOL: true } },
    });
  });

  // Entries of the wrong type are left out of lists, a missing longitude becomes 0, and a date
  // that cannot be parsed becomes the present time.
  it('reads texts, lists and maps as the content reader does', async () => {
    twoStepScan([], [
      item('a', {
        name: { M: { en: { S: 'Old Port' }, fr: { N: '1' } } },
        images: { L: [{ S: 'one.jpg' }, { N: '2' }] },
        rating: { N: '4.5' },
        review_count: { N: '12' },
        location: { M: { latitude: { N: '36.1' } } },
        created_at: { S: 'not a date' },
      }),
      item('b'),
    ]);
    // Fake time does not move by itself, so the fallback date can be compared exactly.
    const now = Date.now();
    const destinations = await service.getAllDestinations(false);

    expect(destinations[0]).toMatchObject({ name: { en: 'Old Port' }, images: ['one.jpg'], rating: 4.5, reviewCount: 12 });
    expect(destinations[0].location).toMatchObject({ latitude: 36.1, longitude: 0 });
    expect(destinations[0].createdAt.millisecondsSinceEpoch).toBe(now);
    // An item with no location map keeps none, unlike the one above, whose map is merely
    // incomplete.
    expect(destinations[1].location).toBeUndefined();
  });

  // Every item the list shows must open on its details page, whatever its numbers hold.
  it.each<[string, Record<string, AttributeValue>]>([
    ['a decimal review count', { review_count: { N: '1.5' } }],
    ['a review count past the safe integers', { review_count: { N: '99999999999999999999' } }],
    ['a rating that is not a number', { rating: { N: 'abc' } }],
    ['a rating written as text', { rating: { S: 'five' } }],
    ['an unreadable latitude', { location: { M: { latitude: { N: 'north' }, longitude: { N: '1' } } } }],
    ['an unreadable price', { price: { M: { amount: { N: 'twelve' } } } }],
  ])('reads an item with %s by the same rules as the list', async (_, attributes) => {
    // One stored item is read as a destination and as an activity, so both converters face the
    // same odd attribute.
    const stored = item('odd', { destination_id: { S: 'd-1' }, ...attributes });
    twoStepScan([], [stored]);
    const [destination] = await service.getAllDestinations(false);
    const [activity] = await service.getAllActivities();

    // The content reader's result is the yardstick. The test pins agreement between the two
    // readers, not particular fallback values.
    const listed = Activity.fromDynamoDb(attributeValueMapToDynamoJson(stored));
    expect(destination.toFirestore()).toMatchObject({ id: 'odd', rating: listed.rating, reviewCount: listed.reviewCount });
    expect(activity.toFirestore()).toMatchObject({
      rating: listed.rating,
      reviewCount: listed.reviewCount,
      location: listed.location,
      price: listed.price,
    });
  });

  // The storage-shaped list reads hide a failure behind an empty list, so a caller cannot tell it
  // from an empty table.
  it('gives an empty list when the read fails', async () => {
    fake.respond = async () => {
      throw new Error('network down');
    };
    expect(await service.getAllActivities()).toEqual([]);
  });
});

describe('single reads', () => {
  it('gives none for an unknown id after one GetItem request', async () => {
    fake.respond = async () => ({});
    expect(await service.getDestination('nowhere')).toBeUndefined();
    // `objectContaining` leaves out the recorded time, while the list itself still has to hold
    // exactly one request.
    expect(fake.requests).toEqual([
      expect.objectContaining({ op: 'GetItem', input: { TableName: 'ruvenza-destinations', Key: { id: { S: 'nowhere' } } } }),
    ]);
  });

  // Both cases end in undefined: this read does not let its caller tell a deleted item from a
  // failed request.
  it.each([
    ['a soft-deleted item', async () => ({ Item: item('x', { is_deleted: { BOOL: true } }) })],
    ['a failing request', async () => Promise.reject(new Error('boom'))],
  ])('gives none for %s', async (_, respond) => {
    fake.respond = respond;
    expect(await service.getDestination('x')).toBeUndefined();
  });

  it('reads one destination for its page: none when missing or deleted, while a failed request throws', async () => {
    const answers = [{}, { Item: item('x', { is_deleted: { BOOL: true } }) }];
    // Two prepared answers, one without an `Item` and one deleted. The third call finds the list
    // empty and `??` turns that into a rejection.
    fake.respond = async () => answers.shift() ?? Promise.reject(new Error('boom'));

    expect(await service.readDestination('x')).toBeUndefined();
    expect(await service.readDestination('x')).toBeUndefined();
    await expect(service.readDestination('x')).rejects.toThrow('boom');
  });

  it('reads one destination', async () => {
    fake.respond = async () => ({ Item: item('x', { category: { S: 'NATURAL' } }) });
    expect(await service.getDestination('x')).toMatchObject({ id: 'x', category: 'NATURAL' });
  });

  it('gives up on a request that does not answer within 15 s', async () => {
    // A promise that never settles, so nothing but the service's own time limit can end the read.
    fake.respond = () => new Promise(() => {});
    const outcome = service.getDestination('x');
    // The read is started first and awaited last: awaiting it before moving the clock would hang
    // the test.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBeUndefined();
  });

  // The answer offers a further page, yet just one request is sent. Items come back raw, not
  // converted into records.
  it.each([
    ['sponsors', 'ruvenza-sponsors', () => service.scanSponsors()],
    ['contacts', 'ruvenza-contacts', () => service.scanContacts()],
  ])('scans the %s table once with the soft-delete filter', async (_, table, scan) => {
    fake.respond = async () => ({ Items: [item('s')], LastEvaluatedKey: pageKey(0) });
    expect(await scan()).toEqual([item('s')]);
    expect(fake.requests.map((r) => r.input)).toEqual([{ TableName: table, ...NOT_DELETED }]);
  });

  // These scans do not swallow errors as the list reads above do, so the caller has to handle a
  // rejection.
  it.each([
    ['sponsors', () => service.scanSponsors()],
    ['contacts', () => service.scanContacts()],
  ])('passes a failed scan of the %s table on to the caller', async (_, scan) => {
    fake.respond = async () => Promise.reject(new Error('boom'));
    await expect(scan()).rejects.toThrow('boom');
  });
});

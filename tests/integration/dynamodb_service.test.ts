/*
 * Tests DynamoDBService, and the sponsor and contact repositories built on it, against tables that
 * a separate inspector client reads as they are. Spies on the client's send method show which
 * requests the service makes, or refuse its scans to force the index queries. Each test starts
 * signed in with an empty cache and ends with the spies removed and the user signed out. The scan
 * tests add a run of soft-deleted activities and remove it again. The log is searched for secrets
 * after the last test.
 */
import {
  BatchWriteItemCommand,
  DynamoDBClient,
  ScanCommand,
  type ScanCommandInput,
  type ScanCommandOutput,
} from '@aws-sdk/client-dynamodb';
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { loadEnvFromMap } from '../../src/core/config/env_store';
import { captureLog } from '../../src/platform/utils/log';
import { ContactRepository } from '../../src/data/repositories/contact_repository';
import { SponsorRepository, type SponsorsEvent } from '../../src/data/repositories/sponsor_repository';
import { DynamoDBService } from '../../src/data/services/dynamodb_service';
import { configureAmplifyForLocalCloud } from '../support/amplify_local';
import { allItems, createTableInspector, isDeletedItem, itemIds, recordIds, type Item } from '../support/table_inspector';

const env = inject('localCloudEnv');
const demoUser = inject('demoUser');

/** Reads the tables as they are, to know what the service should give. */
const inspector = createTableInspector(env);
const everyItem = (table: string) => allItems(inspector, table);
const isDeleted = isDeletedItem;
const idsOf = recordIds;
/**
 * Gives the ids the service should return for a set of raw items, which is those not soft-deleted.
 */
const liveIds = (items: Item[]) => itemIds(items.filter((item) => !isDeleted(item)));

/** The Scan requests the app's client sent and what came back, in order. */
function watchScans() {
  // With no replacement given, the spy lets each request through and only records it. The function
  // returned filters the record later, so watchScans must be called before the reads it is to
  // observe.
  const send = vi.spyOn(DynamoDBClient.prototype, 'send');
  return async (table: string) => {
    const exchanges: { input: ScanCommandInput; output: ScanCommandOutput }[] = [];
    for (const [index, [command]] of send.mock.calls.entries()) {
      // The inspector shares the spied prototype, so its own scans are recorded too. The recorded
      // this value tells them apart from the app's.
      if (send.mock.contexts[index] === inspector) continue;
      if (!(command instanceof ScanCommand) || command.input.TableName !== table) continue;
      // The recorded result is the promise that send returned and must be awaited to reach the
      // output. The index still fits because skipped calls keep their place in the list.
      exchanges.push({ input: command.input, output: (await send.mock.results[index].value) as ScanCommandOutput });
    }
    return exchanges;
  };
}

let logs: ReturnType<typeof captureLog>;
/** Every credential and token text the run handled; none may appear in a log line. */
const secrets = new Set<string>([demoUser.password, env.AWS_APPSYNC_API_KEY]);

/**
 * Collects the session's texts at once, because each sign-in may bring new ones and the sign-out
 * after the test drops them.
 */
async function signInDemoUser(): Promise<void> {
  await signIn({ username: demoUser.email, password: demoUser.password });
  const { tokens, credentials } = await fetchAuthSession();
  for (const text of [tokens?.idToken?.toString(), tokens?.accessToken.toString(), credentials?.secretAccessKey, credentials?.sessionToken]) {
    if (text) secrets.add(text);
  }
}

beforeAll(() => {
  loadEnvFromMap(env);
  configureAmplifyForLocalCloud(env);
  logs = captureLog();
});

// Signing in for each test is needed because afterEach signs out. An empty cache makes the service
// send real requests, which the tests that count or inspect them rely on.
beforeEach(async () => {
  await signInDemoUser();
  DynamoDBService.instance.clearCache();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await signOut();
});

afterAll(() => {
  logs.stop();
  // Last use of the inspector: the nested afterAll that deletes the added items has already run by
  // now.
  inspector.destroy();
  const leaked = logs.lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  expect(leaked).toEqual([]);
});

describe('full scans', () => {
  // A run of soft-deleted items longer than a page: some page then holds no item, and paging must go on.
  const deletedRun = Array.from({ length: 45 }, (_, n) => `zz-deleted-run-${String(n).padStart(2, '0')}`);

  beforeAll(async () => {
    // BatchWriteItem takes at most 25 items per request, so the 45 go out as 0 to 24 and 25 to 44;
    // slice simply stops at the end of the list.
    for (let start = 0; start < deletedRun.length; start += 25) {
      const requests = deletedRun.slice(start, start + 25).map((id) => ({
        PutRequest: { Item: { id: { S: id }, type: { S: 'HOTEL' }, is_deleted: { BOOL: true } } },
      }));
      await inspector.send(new BatchWriteItemCommand({ RequestItems: { 'ruvenza-activities': requests } }));
    }
  });

  // Deletes exactly the ids added above, so the later groups find the table without them.
  afterAll(async () => {
    for (let start = 0; start < deletedRun.length; start += 25) {
      const requests = deletedRun.slice(start, start + 25).map((id) => ({ DeleteRequest: { Key: { id: { S: id } } } }));
      await inspector.send(new BatchWriteItemCommand({ RequestItems: { 'ruvenza-activities': requests } }));
    }
  });

  it('pages the activities through LastEvaluatedKey, 20 items examined per page, past pages left empty by the filter', async () => {
    // Must come before the read, since the spy records only calls made after it is installed.
    const scans = watchScans();
    const activities = await DynamoDBService.instance.getActivities();
    const table = await everyItem('ruvenza-activities');
    const exchanges = await scans('ruvenza-activities');

    expect(idsOf(activities)).toEqual(liveIds(table));
    // Limit counts items examined before the filter, so the whole table sets the number of pages:
    // 50 items need at least 3. One more is allowed, because a full last page may still carry a
    // LastEvaluatedKey that leads to an empty one.
    expect(exchanges.length).toBeGreaterThanOrEqual(Math.ceil(table.length / 20));
    expect(exchanges[0].input.ExclusiveStartKey).toBeUndefined();
    exchanges.forEach(({ input, output }, n) => {
      expect(input).toMatchObject({ Limit: 20, FilterExpression: 'attribute_not_exists(is_deleted) OR is_deleted = :deleted' });
      // Each page has to start exactly where the one before ended, which rules out gaps and
      // repeated pages.
      if (n > 0) expect(input.ExclusiveStartKey).toEqual(exchanges[n - 1].output.LastEvaluatedKey);
      expect(output.ScannedCount).toBeLessThanOrEqual(20);
    });
    // Wherever pages begin, 39 neighbouring items always contain one whole page of 20, so the run
    // of 45 does as well if it lies together in scan order. The LastEvaluatedKey shows that the
    // empty page was not the last, so a reader stopping at an empty page would lose items.
    expect(exchanges.some(({ output }) => output.Items?.length === 0 && output.LastEvaluatedKey)).toBe(true);
  });

  it('gives every non-deleted destination through both reading paths', async () => {
    const table = await everyItem('ruvenza-destinations');
    // Without a deleted item in the table, the comparisons below could not show that any are left
    // out.
    expect(table.some(isDeleted)).toBe(true);

    const content = await DynamoDBService.instance.getDestinations();
    const stored = await DynamoDBService.instance.getAllDestinations(false);

    expect(idsOf(content)).toEqual(liveIds(table));
    // The storage path reads one page of 100 examined items. The table is therefore cut to 100
    // before the deleted ones are dropped; the other order could expect items beyond that page.
    expect(idsOf(stored)).toEqual(liveIds(table.slice(0, 100)));
    expect(stored.every((destination) => !destination.isDeleted)).toBe(true);
  });

  it('reads at most one 100-item page of activities in the storage shape, deleted ones left out', async () => {
    const stored = await DynamoDBService.instance.getAllActivities();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.length).toBeLessThanOrEqual(100);
    expect(stored.every((activity) => !activity.isDeleted)).toBe(true);
  });
});

describe('index queries', () => {
  /** Lets queries through to the cloud but refuses every scan, as a policy without Scan would. */
  function refuseScans(): void {
    // Taken before the spy replaces it, so that allowed commands reach the real method; fetched
    // later, it would be the spy itself and call itself without end.
    const send = DynamoDBClient.prototype.send as (this: DynamoDBClient, command: unknown) => Promise<unknown>;
    // A plain function, not an arrow, because it must receive the calling client as this and pass
    // it on to the real send.
    vi.spyOn(DynamoDBClient.prototype, 'send').mockImplementation(function (this: DynamoDBClient, command: unknown) {
      if (!(command instanceof ScanCommand)) return send.call(this, command);
      const denied = new Error('User is not authorized to perform: dynamodb:Scan');
      // AWS SDK errors are told apart by name, so the name is set as well as the message. The
      // error is returned as a rejection, as the promise-based send would give it.
      denied.name = 'AccessDeniedException';
      return Promise.reject(denied);
    } as never);
  }

  // Each row names a table, the attribute its index query uses, the values known for that
  // attribute, and the read to run.
  it.each([
    [
      'destinations by category',
      'ruvenza-destinations',
      'category',
      ['HISTORICAL', 'CULTURAL', 'ARCHAEOLOGICAL', 'PATRIMONIAL', 'NATURAL', 'RELIGIOUS', 'MODERN'],
      () => DynamoDBService.instance.getDestinations(),
    ],
    [
      'activities by #type',
      'ruvenza-activities',
      'type',
      ['RESTAURANT', 'HOTEL', 'GUIDED_TOUR', 'WORKSHOP', 'PERFORMANCE', 'EXHIBITION', 'SPORT'],
      () => DynamoDBService.instance.getActivities(),
    ],
  ])('reads %s when a scan is refused', async (_, table, key, known, read) => {
    // An index query needs a key value, so an item whose value is not in the known list cannot be
    // reached and is not expected. The table is read before scans are refused, because the refusal
    // sits on the prototype that the inspector shares.
    const reachable = (await everyItem(table)).filter((item) => known.includes(item[key]?.S ?? ''));
    refuseScans();

    const records = await read();
    expect(records.length).toBeGreaterThan(0);
    expect(idsOf(records)).toEqual(liveIds(reachable));
  });
});

describe('single reads', () => {
  it('gives none for an unknown id after one GetItem request', async () => {
    const send = vi.spyOn(DynamoDBClient.prototype, 'send');
    expect(await DynamoDBService.instance.getDestination('no-such-destination')).toBeUndefined();
    // A single request shows that a missing item is neither retried nor looked for by other means.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('gives a live destination by id, and none for a soft-deleted one', async () => {
    const table = await everyItem('ruvenza-destinations');
    const live = table.find((item) => !isDeleted(item))?.id.S ?? '';
    const deleted = table.find(isDeleted)?.id.S ?? '';

    expect((await DynamoDBService.instance.getDestination(live))?.id).toBe(live);
    // The item does exist in the table, so the service itself must turn its deletion mark into
    // undefined.
    expect(await DynamoDBService.instance.getDestination(deleted)).toBeUndefined();
  });

  it('reads an activity for its page by id, and none for a soft-deleted or unknown one', async () => {
    const table = await everyItem('ruvenza-activities');
    const live = table.find((item) => !isDeleted(item))?.id.S ?? '';
    const deleted = table.find(isDeleted)?.id.S ?? '';

    expect((await DynamoDBService.instance.readActivity(live))?.id).toBe(live);
    expect(await DynamoDBService.instance.readActivity(deleted)).toBeUndefined();
    expect(await DynamoDBService.instance.readActivity('no-such-activity')).toBeUndefined();
  });

  it('lists sponsors and contacts without the soft-deleted ones', async () => {
    const [sponsorItems, contactItems] = await Promise.all([everyItem('ruvenza-sponsors'), everyItem('ruvenza-contacts')]);
    expect(sponsorItems.some(isDeleted) && contactItems.some(isDeleted)).toBe(true);

    const sponsors = new SponsorRepository(DynamoDBService.instance);
    const events: SponsorsEvent[] = [];
    // Subscribed before the fetch so that its event is not missed; exactly one event is expected
    // for one fetch.
    sponsors.sponsors.subscribe((event) => events.push(event));
    await sponsors.fetchSponsors();
    sponsors.dispose();
    const contacts = await new ContactRepository(DynamoDBService.instance).getContacts();

    expect(events).toHaveLength(1);
    // Gives false for an event of another kind, which never equals a list of ids.
    expect(events[0].kind === 'sponsors' && idsOf(events[0].sponsors)).toEqual(liveIds(sponsorItems));
    expect(idsOf(contacts)).toEqual(liveIds(contactItems));
  });
});

describe('signed out', () => {
  it('has no credentials and reads nothing', async () => {
    // Shows that the answer depends on the session: the same call gives true here and false after
    // the sign-out.
    expect(await DynamoDBService.instance.isCredentialsAvailable()).toBe(true);
    await signOut();

    expect(await DynamoDBService.instance.isCredentialsAvailable()).toBe(false);
    // The signed-out case has two outcomes. scanContacts and readDestination pass the failure on
    // to the caller, while getDestination gives undefined, the same answer as for an unknown id.
    await expect(DynamoDBService.instance.scanContacts()).rejects.toThrow('Failed to initialize DynamoDB client');
    await expect(DynamoDBService.instance.readDestination('d-001')).rejects.toThrow('Failed to initialize DynamoDB client');
    expect(await DynamoDBService.instance.getDestination('d-001')).toBeUndefined();
  });
});

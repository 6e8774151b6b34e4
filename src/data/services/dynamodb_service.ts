import type {
  AttributeValue,
  GetItemCommand,
  QueryCommand,
  ScanCommand,
  GetItemCommandInput,
  GetItemCommandOutput,
  QueryCommandInput,
  QueryCommandOutput,
  ScanCommandInput,
  ScanCommandOutput,
} from '@aws-sdk/client-dynamodb';
import { Hub } from 'aws-amplify/utils';
import { delay } from '../../core/utils/deferred';
import { errorText, GeneralFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { Activity } from '../models/activity';
import type { ActivityDynamo } from '../models/activity_dynamo';
import { Destination } from '../models/destination';
import type { DestinationDynamo } from '../models/destination_dynamo';
import { convertToActivity, convertToDestination } from './dynamo_record_converters';
import { attributeValueMapToDynamoJson, type RawItem } from './dynamo_json';
import { dynamoErrorKind } from './dynamodb_error_kind';
import { createDynamoDBClient, DYNAMODB_REGION, loadDynamoDBSdk } from './dynamodb_client_factory';

/** What the service needs of a DynamoDB client. */
export interface DynamoDBReader {
  send(command: ScanCommand): Promise<ScanCommandOutput>;
  send(command: QueryCommand): Promise<QueryCommandOutput>;
  send(command: GetItemCommand): Promise<GetItemCommandOutput>;
}

const DESTINATIONS_TABLE = 'ruvenza-destinations';
const ACTIVITIES_TABLE = 'ruvenza-activities';
const CONTACTS_TABLE = 'ruvenza-contacts';
const SPONSORS_TABLE = 'ruvenza-sponsors';

const CACHE_LIFETIME_MS = 300_000;
const LEAST_SCAN_GAP_MS = 500;
const MAX_THROUGHPUT_RETRIES = 3;
const FIRST_BACKOFF_MS = 500;
const REQUEST_BOUND_MS = 15_000;
const PROBE_LIMIT = 10;
const STORAGE_READ_LIMIT = 100;

type DynamoDBSdk = Awaited<ReturnType<typeof loadDynamoDBSdk>>;

type ScanFilter = Pick<ScanCommandInput, 'FilterExpression' | 'ExpressionAttributeValues'>;

const NOT_DELETED_FILTER = 'attribute_not_exists(is_deleted) OR is_deleted = :deleted';
const NOT_DELETED: ScanFilter = {
  FilterExpression: NOT_DELETED_FILTER,
  ExpressionAttributeValues: { ':deleted': { BOOL: false } },
};

/** One of the two large tables and how it is scanned and, when a scan is refused, queried. */
interface LargeTable {
  readonly label: 'destinations' | 'activities';
  readonly tableName: string;
  readonly pageLimit: number;
  readonly pageGapMs: number;
  readonly indexKeys: readonly string[];
  readonly indexQuery: (key: string) => QueryCommandInput;
}

const DESTINATIONS: LargeTable = {
  label: 'destinations',
  tableName: DESTINATIONS_TABLE,
  pageLimit: 110,
  pageGapMs: 200,
  indexKeys: ['HISTORICAL', 'CULTURAL', 'ARCHAEOLOGICAL', 'PATRIMONIAL', 'NATURAL', 'RELIGIOUS', 'MODERN'],
  indexQuery: (category) => ({
    TableName: DESTINATIONS_TABLE,
    IndexName: 'category-index',
    KeyConditionExpression: 'category = :category',
    ExpressionAttributeValues: { ':category': { S: category } },
  }),
};

const ACTIVITIES: LargeTable = {
  label: 'activities',
  tableName: ACTIVITIES_TABLE,
  pageLimit: 20,
  pageGapMs: 300,
  indexKeys: ['RESTAURANT', 'HOTEL', 'GUIDED_TOUR', 'WORKSHOP', 'PERFORMANCE', 'EXHIBITION', 'SPORT'],
  indexQuery: (type) => ({
    TableName: ACTIVITIES_TABLE,
    IndexName: 'type-index',
    KeyConditionExpression: '#type = :type',
    ExpressionAttributeNames: { '#type': 'type' },
    ExpressionAttributeValues: { ':type': { S: type } },
  }),
};

interface CachedScan {
  readonly items: RawItem[];
  readonly storedAt: number;
}

/** The items of one read of a whole table, and the failure that cut it short, if one did. */
interface TableRead {
  readonly items: RawItem[];
  readonly failure?: unknown;
}

type ScanOutcome =
  | { kind: 'complete'; items: RawItem[] }
  | { kind: 'broken'; items: RawItem[]; failure: unknown }
  | { kind: 'accessDenied' };

const isDeleted = (item: RawItem): boolean => item.is_deleted?.BOOL === true;

/** What a full scan under way has read so far, for lookups that need only one of its items. */
interface ScanProgress {
  readonly items: RawItem[];
  /** Called after each page, and with `ended` once the scan is over. */
  readonly watchers: Set<(ended: boolean) => void>;
}

/**
 * The application's only gateway to DynamoDB: reads the four content tables with the signed-in
 * user's identity-pool credentials and turns the items into content records. It never writes.
 */
export class DynamoDBService {
  private static _instance: DynamoDBService | undefined;

  private _dynamoDB: DynamoDBReader | undefined;
  private readonly _caches = new Map<LargeTable, CachedScan>();
  /** The full scan under way per table: callers that overlap share it. */
  private readonly _scansUnderWay = new Map<LargeTable, Promise<TableRead>>();
  private readonly _scanProgress = new Map<LargeTable, ScanProgress>();
  /** Records converted from one scan's items, per selection; a new scan's items replace them. */
  private readonly _converted = new Map<string, { readonly items: RawItem[]; readonly records: readonly unknown[] }>();
  private _lastScanTime: number | undefined;

  static get instance(): DynamoDBService {
    DynamoDBService._instance ??= new DynamoDBService();
    return DynamoDBService._instance;
  }

  private constructor() {
    log(`🚀 DynamoDBService created for region ${DYNAMODB_REGION}`);
    // A client signs with the credentials of the user it was built for: forget it whenever the user changes.
    Hub.listen('auth', ({ payload }) => {
      if (payload.event === 'signedOut' || payload.event === 'signedIn') this._forgetClient(payload.event);
    });
  }

  /** All non-deleted destinations (optionally only featured ones); failures reach the caller. */
  async getDestinations({ featuredOnly = false }: { featuredOnly?: boolean } = {}): Promise<Destination[]> {
    try {
      const { items } = await this._scanAll(DESTINATIONS);
      return this._destinationsOf(items, featuredOnly);
    } catch (error) {
      log(`❌ Error getting destinations: ${errorText(error)}`);
      throw error;
    }
  }

  /** All non-deleted destinations; a scan that failed or was cut short fails instead of giving what it gathered. */
  async readDestinations(): Promise<Destination[]> {
    return this._destinationsOf(await this._completeRead(DESTINATIONS), false);
  }

  /** All non-deleted activities, or those of one destination; never fails. */
  async getActivities({ destinationId }: { destinationId?: string } = {}): Promise<Activity[]> {
    let all: RawItem[];
    try {
      ({ items: all } = await this._scanAll(ACTIVITIES));
    } catch (error) {
      log(`❌ Error scanning activities: ${errorText(error)}`);
      return [];
    }
    try {
      return this._activitiesOf(all, destinationId);
    } catch (error) {
      log(`❌ Error converting activities: ${errorText(error)}`);
      return [];
    }
  }

  /** All non-deleted activities; a scan that failed or was cut short fails instead of giving what it gathered. */
  async readActivities(): Promise<Activity[]> {
    return this._activitiesOf(await this._completeRead(ACTIVITIES), undefined);
  }

  /**
   * One non-deleted activity by id, from the full scan; none only when a complete read of the
   * table has no such item. A failed read that did not reach the item reaches the caller.
   */
  async readActivity(id: string): Promise<Activity | undefined> {
    const pick = (items: RawItem[]) => items.find((candidate) => candidate.id?.S === id && !isDeleted(candidate));
    const read = this._scanAll(ACTIVITIES);
    // Pages come in table order, so the first match among the pages read is the first of the whole scan.
    const item = (await this._foundWhileScanning(ACTIVITIES, pick)) ?? pick((await read).items);
    if (item) return Activity.fromDynamoDb(attributeValueMapToDynamoJson(item));
    const { failure } = await read;
    if (failure !== undefined) throw failure;
    return undefined;
  }

  /** One page of the destinations table in the storage shape; empty on failure. */
  getAllDestinations(featuredOnly: boolean): Promise<DestinationDynamo[]> {
    return this._readStorageShaped(DESTINATIONS, featuredOnly, convertToDestination);
  }

  /** One page of the activities table in the storage shape; empty on failure. */
  getAllActivities(): Promise<ActivityDynamo[]> {
    return this._readStorageShaped(ACTIVITIES, false, convertToActivity);
  }

  /** One destination by id; none when it is missing, soft-deleted or unreadable. */
  async getDestination(id: string): Promise<DestinationDynamo | undefined> {
    return this.readDestination(id).catch(() => undefined);
  }

  /** One destination by id; none when it is missing or soft-deleted, while a failed read reaches the caller. */
  async readDestination(id: string): Promise<DestinationDynamo | undefined> {
    try {
      const answer = await this._getItem({ TableName: DESTINATIONS_TABLE, Key: { id: { S: id } } });
      if (!answer.Item) return undefined;
      if (isDeleted(answer.Item)) {
        log(`⚠️ Destination ${id} is deleted`);
        return undefined;
      }
      return convertToDestination(answer.Item);
    } catch (error) {
      log(`❌ Error getting destination ${id}: ${errorText(error)}`);
      throw error;
    }
  }

  /** The raw, non-deleted items of the sponsors table; a failed scan reaches the caller. */
  scanSponsors(): Promise<RawItem[]> {
    return this._scanSmallTable(SPONSORS_TABLE);
  }

  /** The raw, non-deleted items of the contacts table; a failed scan reaches the caller. */
  scanContacts(): Promise<RawItem[]> {
    return this._scanSmallTable(CONTACTS_TABLE);
  }

  /** Whether a client can be had for the signed-in user. */
  async isCredentialsAvailable(): Promise<boolean> {
    try {
      await this._getDynamoDBClient();
      return true;
    } catch (error) {
      log(`❌ AWS credentials not available: ${errorText(error)}`);
      return false;
    }
  }

  clearCache(): void {
    this._caches.clear();
    this._converted.clear();
    this._lastScanTime = undefined;
    log('🧹 DynamoDB cache cleared');
  }

  private _forgetClient(event: string): void {
    if (!this._dynamoDB) return;
    this._dynamoDB = undefined;
    log(`🔄 DynamoDB client dropped after ${event}`);
  }

  private async _getDynamoDBClient(): Promise<DynamoDBReader> {
    if (this._dynamoDB) return this._dynamoDB;
    try {
      this._dynamoDB = await createDynamoDBClient();
      log('✅ DynamoDB client ready');
      return this._dynamoDB;
    } catch (error) {
      log(`❌ Failed to initialize DynamoDB client: ${errorText(error)}`);
      throw new GeneralFailure(`Failed to initialize DynamoDB client: ${errorText(error)}`);
    }
  }

  private async _request<T>(run: (client: DynamoDBReader, sdk: DynamoDBSdk) => Promise<T>): Promise<T> {
    const client = await this._getDynamoDBClient();
    const sdk = await loadDynamoDBSdk();
    return withTimeout(run(client, sdk), REQUEST_BOUND_MS, () => new GeneralFailure('DynamoDB request timed out'));
  }

  private _scan(input: ScanCommandInput): Promise<ScanCommandOutput> {
    return this._request((client, sdk) => client.send(new sdk.ScanCommand(input)));
  }

  private _query(input: QueryCommandInput): Promise<QueryCommandOutput> {
    return this._request((client, sdk) => client.send(new sdk.QueryCommand(input)));
  }

  private _getItem(input: GetItemCommandInput): Promise<GetItemCommandOutput> {
    return this._request((client, sdk) => client.send(new sdk.GetItemCommand(input)));
  }

  /**
   * The records `convert` makes of one scan's items, made once for those items; each caller gets its
   * own copy of the list, while the records themselves are shared.
   */
  private _convertOnce<T>(items: RawItem[], selection: string, convert: () => T[]): T[] {
    const done = this._converted.get(selection);
    if (done?.items === items) return [...(done.records as readonly T[])];
    const records = convert();
    this._converted.set(selection, { items, records });
    return [...records];
  }

  private _destinationsOf(items: RawItem[], featuredOnly: boolean): Destination[] {
    return this._convertOnce(items, featuredOnly ? 'featured destinations' : 'destinations', () =>
      items
        .filter((item) => !featuredOnly || item.is_featured?.BOOL === true)
        .filter((item) => !isDeleted(item))
        .map((item) => Destination.fromDynamoDb(attributeValueMapToDynamoJson(item))),
    );
  }

  private _activitiesOf(all: RawItem[], destinationId: string | undefined): Activity[] {
    return this._convertOnce(all, `activities of ${destinationId ?? 'all destinations'}`, () =>
      all
        .filter((item) => !destinationId || item.destination_id?.S === destinationId)
        .filter((item) => !isDeleted(item))
        .map((item) => Activity.fromDynamoDb(attributeValueMapToDynamoJson(item))),
    );
  }

  /** The items of a whole-table read that ended without a failure; otherwise that failure. */
  private async _completeRead(table: LargeTable): Promise<RawItem[]> {
    const { items, failure } = await this._scanAll(table);
    if (failure !== undefined) throw failure;
    return items;
  }

  /** The whole table, served from a 300-second cache; callers that overlap share one scan. */
  private _scanAll(table: LargeTable): Promise<TableRead> {
    const cached = this._caches.get(table);
    if (cached && Math.abs(Date.now() - cached.storedAt) < CACHE_LIFETIME_MS) return Promise.resolve({ items: cached.items });
    const underWay = this._scansUnderWay.get(table);
    if (underWay) return underWay;
    const progress: ScanProgress = { items: [], watchers: new Set() };
    this._scanProgress.set(table, progress);
    const scan = this._scanTable(table, progress).finally(() => {
      this._scansUnderWay.delete(table);
      this._scanProgress.delete(table);
      progress.watchers.forEach((watch) => watch(true));
    });
    this._scansUnderWay.set(table, scan);
    return scan;
  }

  /**
   * The item `pick` finds as soon as the full scan under way has read it, without waiting for the
   * rest of the table; none when no scan is under way or it ends without one.
   */
  private _foundWhileScanning(table: LargeTable, pick: (items: RawItem[]) => RawItem | undefined): Promise<RawItem | undefined> {
    const progress = this._scanProgress.get(table);
    if (!progress) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const watch = (ended: boolean) => {
        const item = pick(progress.items);
        if (!item && !ended) return;
        progress.watchers.delete(watch);
        resolve(item);
      };
      progress.watchers.add(watch);
      watch(false);
    });
  }

  /** One full scan; only a complete scan is cached. */
  private async _scanTable(table: LargeTable, progress: ScanProgress): Promise<TableRead> {
    await this._waitForScanSlot();
    const outcome = await this._scanPages(table, progress);
    if (outcome.kind === 'accessDenied') return this._queryByIndex(table);
    if (outcome.kind === 'broken') return { items: outcome.items, failure: outcome.failure };
    this._caches.set(table, { items: outcome.items, storedAt: Date.now() });
    return { items: outcome.items };
  }

  /** Books the next start of a full scan, at least 500 ms after the previous one, and waits for it. */
  private async _waitForScanSlot(): Promise<void> {
    const now = Date.now();
    const start = this._lastScanTime === undefined ? now : Math.max(now, this._lastScanTime + LEAST_SCAN_GAP_MS);
    // Booked before waiting, so that scans asked for together are spaced one after another.
    this._lastScanTime = start;
    if (start > now) await delay(start - now);
  }

  private async _scanPages(table: LargeTable, progress: ScanProgress): Promise<ScanOutcome> {
    const { items } = progress;
    let startKey: Record<string, AttributeValue> | undefined;
    let retries = 0;
    for (;;) {
      try {
        const page = await this._scan(this._scanPageInput(table, startKey));
        items.push(...(page.Items ?? []));
        progress.watchers.forEach((watch) => watch(false));
        startKey = page.LastEvaluatedKey;
        retries = 0;
        if (!startKey || Object.keys(startKey).length === 0) return { kind: 'complete', items };
        await delay(table.pageGapMs);
      } catch (error) {
        const kind = dynamoErrorKind(error);
        if (kind === 'throughput') {
          retries += 1;
          if (retries > MAX_THROUGHPUT_RETRIES) {
            log(`❌ Max retries exceeded for ${table.label} scan`);
            return { kind: 'broken', items, failure: error };
          }
          const wait = FIRST_BACKOFF_MS * 2 ** (retries - 1);
          log(`🔄 Throughput exceeded on the ${table.label} scan, retrying in ${wait}ms (attempt ${retries}/${MAX_THROUGHPUT_RETRIES})`);
          await delay(wait);
        } else if (kind === 'accessDenied') {
          log('🔄 Trying alternative approach with Query operations...');
          return { kind: 'accessDenied' };
        } else {
          log(`❌ Error scanning ${table.label}: ${errorText(error)}`);
          return { kind: 'broken', items, failure: error };
        }
      }
    }
  }

  private _scanPageInput(table: LargeTable, startKey: Record<string, AttributeValue> | undefined): ScanCommandInput {
    return {
      TableName: table.tableName,
      Limit: table.pageLimit,
      ...NOT_DELETED,
      ...(startKey ? { ExclusiveStartKey: startKey } : {}),
    };
  }

  /** One query per known category or type, used when a scan is refused; never cached. */
  private async _queryByIndex(table: LargeTable): Promise<TableRead> {
    const items: RawItem[] = [];
    let failure: unknown;
    for (const key of table.indexKeys) {
      try {
        const answer = await this._query(table.indexQuery(key));
        items.push(...(answer.Items ?? []));
      } catch (error) {
        log(`❌ Query of ${table.label} for ${key} failed: ${errorText(error)}`);
        failure = error;
      }
    }
    return failure === undefined ? { items } : { items, failure };
  }

  private async _readStorageShaped<T>(
    table: LargeTable,
    featuredOnly: boolean,
    convert: (item: RawItem) => T,
  ): Promise<T[]> {
    try {
      const probe = await this._scan({ TableName: table.tableName, Limit: PROBE_LIMIT });
      const answer = await this._scan({
        TableName: table.tableName,
        Limit: STORAGE_READ_LIMIT,
        ...storageReadFilter(featuredOnly && probe.Items?.[0]?.is_featured !== undefined),
      });
      return convertEach(answer.Items ?? [], convert, table.label);
    } catch (error) {
      log(`❌ Error reading ${table.label}: ${errorText(error)}`);
      return [];
    }
  }

  private async _scanSmallTable(tableName: string): Promise<RawItem[]> {
    try {
      const answer = await this._scan({ TableName: tableName, ...NOT_DELETED });
      return answer.Items ?? [];
    } catch (error) {
      // A failed scan is not an empty table: the screens show their error view for it.
      log(`❌ Error scanning ${tableName}: ${errorText(error)}`);
      throw error;
    }
  }
}

/** The soft-delete filter of every read, narrowed to featured items when asked. */
function storageReadFilter(featured: boolean): ScanFilter {
  if (!featured) return NOT_DELETED;
  return {
    FilterExpression: `(${NOT_DELETED_FILTER}) AND is_featured = :featured`,
    ExpressionAttributeValues: { ...NOT_DELETED.ExpressionAttributeValues, ':featured': { BOOL: true } },
  };
}

function convertEach<T>(items: RawItem[], convert: (item: RawItem) => T, label: string): T[] {
  const records: T[] = [];
  for (const item of items) {
    try {
      records.push(convert(item));
    } catch (error) {
      log(`❌ Skipping unreadable ${label} item ${JSON.stringify(item)}: ${errorText(error)}`);
    }
  }
  return records;
}

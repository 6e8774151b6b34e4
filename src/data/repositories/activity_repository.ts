import { Observable, type Subscription } from 'rxjs';
import { delay, runDeferred } from '../../core/utils/deferred';
import { errorText, GeneralFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import type { Activity } from '../models/activity';
import type { ActivityType } from '../models/activity_type';
import { DynamoDBService } from '../services/dynamodb_service';
import { ActivityDynamoRepository } from './activity_dynamo_repository';
import { ListChannel } from './list_channel';
import { SearchTexts } from './search_texts';

const activityTexts = new SearchTexts<Activity>((a) => ({
  names: Object.values(a.name),
  others: [...Object.values(a.description), a.type],
}));

/**
 * A waiting caller notices the end of a load at its next poll, so up to about 50 ms late.
 */
const WAITER_POLL_MS = 50;

type Selection = (activities: readonly Activity[]) => readonly Activity[];

const featured: Selection = (activities) => activities.filter((a) => a.isFeatured);
/**
 * The type must be given in upper case, because just the activity's side is converted. The
 * comparison is exact: HOTELS does not count as HOTEL.
 */
const featuredOfType =
  (type: string): Selection =>
  (activities) =>
    featured(activities).filter((a) => a.type.toUpperCase() === type);

/** The four published lists, in publishing order, and how each is picked from the whole list. */
const SELECTIONS = {
  // Passes the held frozen array through as it is, so the copy for subscribers has to be made in
  // the channel.
  all: (activities) => activities,
  featured,
  featuredRestaurants: featuredOfType('RESTAURANT'),
  featuredHotels: featuredOfType('HOTEL'),
} satisfies Record<string, Selection>;

type ChannelName = keyof typeof SELECTIONS;
/**
 * Object.keys keeps the order in which these names were written, so moving an entry above changes
 * the publishing order.
 */
const CHANNEL_NAMES = Object.keys(SELECTIONS) as ChannelName[];

/**
 * The app-wide access point to activities: loads the whole list once per life, through a
 * single-flight guard, and publishes it with its featured selections on broadcast channels.
 * Every list handed out is a copy, so no caller can reorder the held one.
 */
export class ActivityRepository {
  private static _instance: ActivityRepository | undefined;

  private readonly _dynamoRepository = new ActivityDynamoRepository();
  private readonly _service = DynamoDBService.instance;
  private _cache: readonly Activity[] | undefined;
  private _channels = newChannels();
  private readonly _destinationChannels = new Map<string, ListChannel<Activity>>();
  private _disposed = false;
  private _loading = false;
  /** Why the last load held nothing; cleared by a load that succeeds. */
  private _failure: unknown;
  private _waiters: Promise<void>[] = [];

  static get instance(): ActivityRepository {
    if (ActivityRepository._instance) {
      log('♻️ Reusing ActivityRepository instance');
    } else {
      log('🆕 Creating ActivityRepository instance');
      ActivityRepository._instance = new ActivityRepository();
    }
    return ActivityRepository._instance;
  }

  /**
   * Code that kept the old reference still holds the disposed repository; the next access through
   * the getter builds a new one.
   */
  static disposeSingleton(): void {
    ActivityRepository._instance?.dispose();
    ActivityRepository._instance = undefined;
  }

  private constructor() {}

  getAllActivities(): Observable<Activity[]> {
    return this._streamOf('all');
  }

  getFeaturedActivities(): Observable<Activity[]> {
    return this._streamOf('featured');
  }

  getFeaturedRestaurants(): Observable<Activity[]> {
    return this._streamOf('featuredRestaurants');
  }

  getFeaturedHotels(): Observable<Activity[]> {
    return this._streamOf('featuredHotels');
  }

  /** The held activities of one type, best rated first, then those of every later list; one subscriber. */
  getActivitiesByType(type: ActivityType): Observable<Activity[]> {
    return new Observable<Activity[]>((subscriber) => {
      let inner: Subscription | undefined;
      let cancelled = false;
      void this._loadActivities().then(() => {
        if (cancelled) return;
        if (!this._cache && this._failure !== undefined) {
          subscriber.error(this._failure);
          return;
        }
        if (this._cache) subscriber.next(filterActivitiesByType(this._cache, type));
        inner = this._channels.all.stream.subscribe({
          next: (list) => subscriber.next(filterActivitiesByType(list, type)),
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        });
      });
      return () => {
        cancelled = true;
        inner?.unsubscribe();
      };
    });
  }

  getActivity(id: string): Promise<Activity | undefined> {
    return this.getActivityById(id);
  }

  /** Looks the id up in a fresh read (the service's cache, not this one's); none when absent or failing. */
  async getActivityById(id: string): Promise<Activity | undefined> {
    try {
      const activity = (await this._service.getActivities()).find((a) => a.id === id);
      // Thrown into the catch below, so an unknown id and a failed read take the same path: one
      // log line, then undefined.
      if (!activity) throw new GeneralFailure('Activity not found');
      return activity;
    } catch (error) {
      log(`Error getting activity ${id}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The activity for its details page: none only when a complete read has no such id; a failed read throws. */
  async readActivity(id: string): Promise<Activity | undefined> {
    try {
      // The await is needed: a promise returned without it would reject outside this try, and the
      // failure would not be logged.
      return await this._service.readActivity(id);
    } catch (error) {
      log(`Error getting activity ${id}: ${errorText(error)}`);
      throw error;
    }
  }

  /** The destination's own broadcast stream; every call starts a load published on it. */
  getActivitiesByDestination(destinationId: string): Observable<Activity[]> {
    const channel = this._destinationChannel(destinationId);
    // Runs after the channel is in the map, where the load looks for it. The result arrives after
    // an await, so the caller has time to subscribe to the returned stream first.
    void this._loadActivitiesForDestination(destinationId);
    return channel.stream;
  }

  async getActivitiesByDestinationId(destinationId: string): Promise<Activity[]> {
    try {
      return await this._service.getActivities({ destinationId });
    } catch (error) {
      log(`Error getting activities for destination ${destinationId}: ${errorText(error)}`);
      return [];
    }
  }

  /** Substring search over names, descriptions (all languages) and type, in held order. */
  async searchActivities(query: string): Promise<Activity[]> {
    try {
      return await this.findActivities(query);
    } catch (error) {
      log(`Error searching activities: ${errorText(error)}`);
      return [];
    }
  }

  /** As `searchActivities`, but fails when the activities could not be read. */
  async findActivities(query: string): Promise<Activity[]> {
    if (!this._cache || this._cache.length === 0) await this._loadActivities();
    if (!this._cache && this._failure !== undefined) throw this._failure;
    const activities = this._cache ?? [];
    if (query === '') return [...activities];
    const needle = query.toLowerCase();
    return activities.filter((a) => activityTexts.contains(a, needle));
  }

  dispose(): void {
    if (this._disposed) return;
    log('Disposing ActivityRepository');
    // Loads still running test this flag after their awaits, which keeps them from filling the
    // cleared cache again.
    this._disposed = true;
    this._cache = undefined;
    Object.values(this._channels).forEach((channel) => channel.close());
    this._destinationChannels.forEach((channel) => channel.close());
    this._destinationChannels.clear();
  }

  /** Starts the load-once step and, when activities are held, sends the selection again right after the caller subscribed. */
  private _streamOf(name: ChannelName): Observable<Activity[]> {
    // Runs synchronously up to its first await. With a held list, current subscribers are
    // therefore served before this method returns, and the new caller misses that round.
    void this._loadActivities();
    // On a first call nothing is held yet, so the load's own publish serves the caller. An empty
    // held list is not sent a second time.
    if (this._cache && this._cache.length > 0) {
      if (name === 'all') log(`📤 Immediately emitting cached data: ${this._cache.length}`);
      // Deferred so that the caller can subscribe first. The list goes to the whole channel, so
      // earlier subscribers get it twice. Disposal may come in between, hence the second check.
      runDeferred(() => {
        if (!this._disposed && this._cache) this._channels[name].publish(SELECTIONS[name](this._cache));
      });
    }
    return this._channels[name].stream;
  }

  private async _loadActivities(): Promise<void> {
    // Stream methods drop this promise, so an error that escaped here would become an unhandled
    // rejection.
    try {
      await this._loadActivitiesOnce();
    } catch (error) {
      log(`❌ Failed to load activities: ${errorText(error)}`);
    }
  }

  private async _loadActivitiesOnce(): Promise<void> {
    if (this._disposed) return;
    if (this._cache) {
      log(`✅ Using cached activities: ${this._cache.length}`);
      this._emitProcessedData(this._cache);
      return;
    }
    if (this._loading) {
      await this._waitForRunningLoad();
      return;
    }
    this._loading = true;
    log('🔄 Loading all activities from DynamoDB (single fetch)');
    try {
      this._hold(await this._fetchActivities());
    } catch (error) {
      log(`❌ Failed to load activities: ${errorText(error)}`);
      this._failLoad(error);
    } finally {
      this._loading = false;
      const waiters = this._waiters;
      this._waiters = [];
      await Promise.all(waiters);
    }
  }

  /**
   * The service's list, else the storage-shaped one. Once held, the list is kept for the
   * repository's life; a failed read is not held, so the next caller reads again.
   */
  private async _fetchActivities(): Promise<Activity[]> {
    let serviceFailure: unknown;
    try {
      const activities = await this._service.readActivities();
      if (activities.length > 0 && !this._disposed) return activities;
    } catch (error) {
      serviceFailure = error;
    }
    const records = await this._dynamoRepository.getAllActivities();
    if (records.length === 0 && serviceFailure !== undefined) throw serviceFailure;
    return records.map((record) => record.toFirestore());
  }

  private _hold(activities: Activity[]): void {
    if (this._disposed) return;
    this._cache = Object.freeze([...activities]);
    this._failure = undefined;
    this._emitProcessedData(this._cache);
  }

  /** An error ends a stream: the present listeners get it, and later ones get fresh streams. */
  private _failLoad(error: unknown): void {
    if (this._disposed) return;
    this._failure = error;
    const failed = this._channels;
    this._channels = newChannels();
    Object.values(failed).forEach((channel) => channel.fail(error));
  }

  private async _waitForRunningLoad(): Promise<void> {
    log('⏳ Load already in progress, waiting for completion...');
    // A promise runs its executor at once, so the resolver is assigned before it is first used.
    let release!: () => void;
    const waiter = new Promise<void>((resolve) => (release = resolve));
    this._waiters.push(waiter);
    while (this._loading && !this._disposed) await delay(WAITER_POLL_MS);
    release();
    this._waiters = this._waiters.filter((w) => w !== waiter);
    // Every waiter republishes to all observed channels, not just to its own caller: three quick
    // calls give each subscriber three lists.
    if (this._cache && !this._disposed) this._emitProcessedData(this._cache);
  }

  private _emitProcessedData(activities: readonly Activity[]): void {
    if (this._disposed) return;
    log(`📡 Emitting processed data to ${this._getActiveControllerCount()} active channels`);
    for (const name of CHANNEL_NAMES) {
      const selection = SELECTIONS[name](activities);
      // A channel without subscribers is skipped. Whoever asks for it later gets the held list
      // through the deferred publish.
      if (this._channels[name].observed) this._channels[name].publish(selection);
    }
  }

  private _getActiveControllerCount(): number {
    return Object.values(this._channels).filter((channel) => channel.observed).length;
  }

  private _destinationChannel(destinationId: string): ListChannel<Activity> {
    let channel = this._destinationChannels.get(destinationId);
    if (!channel) {
      channel = new ListChannel<Activity>();
      this._destinationChannels.set(destinationId, channel);
    }
    return channel;
  }

  private async _loadActivitiesForDestination(destinationId: string): Promise<void> {
    log(`🔄 Loading activities for destination ${destinationId}`);
    try {
      const activities = await this._service.getActivities({ destinationId });
      // Looked up again after the await, because the channel may have been replaced by a failed
      // load or removed by disposal in the meantime.
      this._destinationChannels.get(destinationId)?.publish(activities);
      log(`Loaded ${activities.length} activities from DynamoDB for destination ${destinationId}`);
    } catch (error) {
      log(`❌ Error loading activities for destination ${destinationId}: ${errorText(error)}\n${error instanceof Error ? error.stack : ''}`);
      const channel = this._destinationChannels.get(destinationId);
      if (!channel) return;
      // An RxJS error ends the channel: a fresh one takes its place for the next request.
      this._destinationChannels.set(destinationId, new ListChannel<Activity>());
      // The replacement is already in the map at this point, so a subscriber that asks again from
      // its error handler gets the new channel.
      channel.fail(error);
    }
  }
}

function newChannels(): Record<ChannelName, ListChannel<Activity>> {
  return Object.fromEntries(CHANNEL_NAMES.map((name) => [name, new ListChannel<Activity>()])) as Record<ChannelName, ListChannel<Activity>>;
}

/** Activities whose type names the member exactly (ignoring case), best rated first. */
function filterActivitiesByType(activities: readonly Activity[], type: ActivityType): Activity[] {
  const matching = activities.filter((activity) => {
    if (type.matches(activity.type)) return true;
    log(`Activity ${activity.id} of type ${activity.type} is not a ${type.name}`);
    return false;
  });
  // Sorting in place is allowed here because the filter made a new array. Equal ratings keep their
  // held order, since the sort is stable.
  return matching.sort((a, b) => b.rating - a.rating);
}

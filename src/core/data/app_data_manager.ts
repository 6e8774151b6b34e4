import { Subject, type Observable } from 'rxjs';
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';
import { DynamoDBService } from '../../data/services/dynamodb_service';
import { GeneralFailure, errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';

/** What the manager needs of the content store. */
export interface ContentSource {
  isCredentialsAvailable(): Promise<boolean>;
  /** Both reads fail when the store could not be read, rather than giving an empty list. */
  readDestinations(): Promise<Destination[]>;
  readActivities(): Promise<Activity[]>;
  clearCache(): void;
}

/** The app-wide cache of all destinations and activities, published on broadcast streams. */
export class AppDataManager {
  private static _instance: AppDataManager | undefined;

  private readonly _destinations = new CachedList<Destination>('destinations');
  private readonly _activities = new CachedList<Activity>('activities');
  private _running: Promise<void> | undefined;
  private _initialized = false;

  private constructor(private readonly _source: ContentSource) {}

  static get instance(): AppDataManager {
    AppDataManager._instance ??= new AppDataManager(DynamoDBService.instance);
    return AppDataManager._instance;
  }

  /** A manager over another content source; for tests. */
  static withSource(source: ContentSource): AppDataManager {
    return new AppDataManager(source);
  }

  get destinations(): Destination[] {
    return this._destinations.copy;
  }

  get activities(): Activity[] {
    return this._activities.copy;
  }

  get destinationsStream(): Observable<Destination[]> {
    return this._destinations.stream;
  }

  get activitiesStream(): Observable<Activity[]> {
    return this._activities.stream;
  }

  /** Each failed load of the destinations while none are cached: nothing could be read, which is not an empty list. */
  get destinationsFailures(): Observable<unknown> {
    return this._destinations.failures;
  }

  get activitiesFailures(): Observable<unknown> {
    return this._activities.failures;
  }

  /**
   * Loads both lists once per sign-in. A caller that arrives while a run is in
   * progress shares that run's outcome, failure included.
   */
  async initialize(): Promise<void> {
    if (this._running) {
      log('⏳ AppDataManager: Already initializing, waiting...');
      return this._running;
    }
    if (this._initialized) {
      log('✅ AppDataManager: Already initialized, skipping...');
      return;
    }
    this._running = this._initialize().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  private async _initialize(): Promise<void> {
    log('🚀 AppDataManager: Initializing data...');
    try {
      if (!(await this._source.isCredentialsAvailable())) {
        throw new GeneralFailure('AWS credentials not available - user may not be authenticated');
      }
      this.clearCache();
      await Promise.all([this.loadDestinations(), this.loadActivities()]);
      // A list that failed is loaded again by the next initialisation.
      this._initialized = !this._destinations.failed && !this._activities.failed;
      log(
        `✅ AppDataManager: Initialization complete - ${this._destinations.size} destinations, ${this._activities.size} activities`,
      );
    } catch (error) {
      log(`❌ AppDataManager: Initialization failed - ${errorText(error)}`);
      throw error;
    }
  }

  loadDestinations(): Promise<void> {
    return this._destinations.load(() => this._source.readDestinations());
  }

  loadActivities(): Promise<void> {
    return this._activities.load(() => this._source.readActivities());
  }

  clearCache(): void {
    log('🧹 AppDataManager: Clearing cache...');
    this._destinations.clear();
    this._activities.clear();
    this._initialized = false;
    this._source.clearCache();
    log('✅ AppDataManager: Cache cleared');
  }

  getActivitiesByType(type: string): Activity[] {
    const wanted = type.toLowerCase();
    return this.activities.filter((activity) => activity.type.toLowerCase() === wanted);
  }

  getHotels(): Activity[] {
    return this.getActivitiesByType('hotel').filter((activity) => activity.isFeatured);
  }

  getRestaurants(): Activity[] {
    return this.getActivitiesByType('restaurant').filter((activity) => activity.isFeatured);
  }
}

/** One cached list and its broadcast channel; a load asked for while one runs is skipped. */
class CachedList<T> {
  private _items: T[] | undefined;
  private _loading = false;
  private _failed = false;
  private readonly _channel = new Subject<T[]>();
  private readonly _failures = new Subject<unknown>();

  /** `name` is the plural the log lines use, such as "destinations". */
  constructor(private readonly _name: string) {}

  /** A copy, so that callers cannot reorder the cache; empty when nothing is cached. */
  get copy(): T[] {
    return [...(this._items ?? [])];
  }

  get size(): number {
    return this._items?.length ?? 0;
  }

  get stream(): Observable<T[]> {
    return this._channel.asObservable();
  }

  get failures(): Observable<unknown> {
    return this._failures.asObservable();
  }

  /** Whether the last load failed. */
  get failed(): boolean {
    return this._failed;
  }

  /**
   * A failed fetch keeps the list cached before it, which is published again; with none cached,
   * the failure is published instead and nothing is cached, so that the next load reads again.
   */
  async load(fetch: () => Promise<T[]>): Promise<void> {
    if (this._loading) {
      log(`⏳ ${capitalized(this._name)} already loading, skipping...`);
      return;
    }
    this._loading = true;
    let failure: unknown;
    try {
      this._items = await fetch();
      this._failed = false;
    } catch (error) {
      log(`❌ Error loading ${this._name}: ${errorText(error)}`);
      this._failed = true;
      failure = error;
    } finally {
      this._loading = false;
    }
    if (this._items === undefined) this._failures.next(failure);
    else this._channel.next(this.copy);
  }

  clear(): void {
    this._items = undefined;
    this._failed = false;
  }
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

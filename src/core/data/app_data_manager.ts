import { Subject, type Observable } from 'rxjs';
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';
import { DynamoDBService } from '../../data/services/dynamodb_service';
import { GeneralFailure, errorText } from '../utils/failures';
import { log } from '../utils/log';

/** What the manager needs of the content store. */
export interface ContentSource {
  isCredentialsAvailable(): Promise<boolean>;
  getDestinations(): Promise<Destination[]>;
  getActivities(): Promise<Activity[]>;
  clearCache(): void;
}

/** The app-wide cache of all destinations and activities, published on broadcast streams. */
export class AppDataManager {
  private static _instance: AppDataManager | undefined;

  private _destinations: Destination[] | undefined;
  private _activities: Activity[] | undefined;
  private readonly _destinationsChannel = new Subject<Destination[]>();
  private readonly _activitiesChannel = new Subject<Activity[]>();
  private _loadingDestinations = false;
  private _loadingActivities = false;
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
    return [...(this._destinations ?? [])];
  }

  get activities(): Activity[] {
    return [...(this._activities ?? [])];
  }

  get destinationsStream(): Observable<Destination[]> {
    return this._destinationsChannel.asObservable();
  }

  get activitiesStream(): Observable<Activity[]> {
    return this._activitiesChannel.asObservable();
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
      this._initialized = true;
      log(
        `✅ AppDataManager: Initialization complete - ${this._destinations?.length ?? 0} destinations, ${this._activities?.length ?? 0} activities`,
      );
    } catch (error) {
      log(`❌ AppDataManager: Initialization failed - ${errorText(error)}`);
      throw error;
    }
  }

  async loadDestinations(): Promise<void> {
    if (this._loadingDestinations) {
      log('⏳ Destinations already loading, skipping...');
      return;
    }
    this._loadingDestinations = true;
    try {
      this._destinations = await this._source.getDestinations();
    } catch (error) {
      log(`❌ Error loading destinations: ${errorText(error)}`);
      this._destinations ??= [];
    } finally {
      this._loadingDestinations = false;
    }
    this._destinationsChannel.next(this.destinations);
  }

  async loadActivities(): Promise<void> {
    if (this._loadingActivities) {
      log('⏳ Activities already loading, skipping...');
      return;
    }
    this._loadingActivities = true;
    try {
      this._activities = await this._source.getActivities();
    } catch (error) {
      log(`❌ Error loading activities: ${errorText(error)}`);
      this._activities ??= [];
    } finally {
      this._loadingActivities = false;
    }
    this._activitiesChannel.next(this.activities);
  }

  clearCache(): void {
    log('🧹 AppDataManager: Clearing cache...');
    this._destinations = undefined;
    this._activities = undefined;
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

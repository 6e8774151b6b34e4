/*
 * Passes destination reads on to the service, logs the request and its outcome, and returns the
 * records unconverted. The two lookups by id share `_lookUp` and differ in the service method they
 * give it, so that method decides how a failure shows.
 */
import { log } from '../../platform/utils/log';
import type { DestinationDynamo } from '../models/destination_dynamo';
import { DynamoDBService } from '../services/dynamodb_service';

type StorageReads = Pick<DynamoDBService, 'getAllDestinations' | 'getDestination' | 'readDestination'>;

/** Destinations in their storage shape, straight from the table; only `readDestination` lets a failure through. */
export class DestinationDynamoRepository {
  /**
   * The default is evaluated when no argument is given, so passing a stub leaves the service
   * singleton untouched.
   */
  constructor(private readonly _service: StorageReads = DynamoDBService.instance) {}

  async getDestinations({ isFeatured }: { isFeatured?: boolean } = {}): Promise<DestinationDynamo[]> {
    const featuredOnly = isFeatured ?? false;
    log(`🔍 DestinationDynamoRepository: getting destinations (featured: ${featuredOnly})`);
    // Copied into a new array, so a caller may sort or trim the result without changing the one
    // the service returned.
    const destinations = [...(await this._service.getAllDestinations(featuredOnly))];
    log(`✅ DestinationDynamoRepository: got ${destinations.length} destinations`);
    return destinations;
  }

  getDestination(id: string): Promise<DestinationDynamo | undefined> {
    return this._lookUp(id, (key) => this._service.getDestination(key));
  }

  /** As `getDestination`, but a failed read reaches the caller instead of reading as no destination. */
  readDestination(id: string): Promise<DestinationDynamo | undefined> {
    return this._lookUp(id, (key) => this._service.readDestination(key));
  }

  /**
   * Catches nothing: a rejection of `read` leaves here with neither outcome line logged.
   */
  private async _lookUp(
    id: string,
    read: (id: string) => Promise<DestinationDynamo | undefined>,
  ): Promise<DestinationDynamo | undefined> {
    log(`🔍 DestinationDynamoRepository: getting destination ${id}`);
    const destination = await read(id);
    if (!destination) {
      log(`⚠️ DestinationDynamoRepository: destination ${id} not found`);
      return undefined;
    }
    log(`✅ DestinationDynamoRepository: found destination ${JSON.stringify(destination.name)}`);
    return destination;
  }
}

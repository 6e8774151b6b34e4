import { log } from '../../core/utils/log';
import type { DestinationDynamo } from '../models/destination_dynamo';
import { DynamoDBService } from '../services/dynamodb_service';

type StorageReads = Pick<DynamoDBService, 'getAllDestinations' | 'getDestination'>;

/** Destinations in their storage shape, straight from the table; the service absorbs every failure. */
export class DestinationDynamoRepository {
  constructor(private readonly _service: StorageReads = DynamoDBService.instance) {}

  async getDestinations({ isFeatured }: { isFeatured?: boolean } = {}): Promise<DestinationDynamo[]> {
    const featuredOnly = isFeatured ?? false;
    log(`🔍 DestinationDynamoRepository: getting destinations (featured: ${featuredOnly})`);
    const destinations = [...(await this._service.getAllDestinations(featuredOnly))];
    log(`✅ DestinationDynamoRepository: got ${destinations.length} destinations`);
    return destinations;
  }

  async getDestination(id: string): Promise<DestinationDynamo | undefined> {
    log(`🔍 DestinationDynamoRepository: getting destination ${id}`);
    const destination = await this._service.getDestination(id);
    if (!destination) {
      log(`⚠️ DestinationDynamoRepository: destination ${id} not found`);
      return undefined;
    }
    log(`✅ DestinationDynamoRepository: found destination ${JSON.stringify(destination.name)}`);
    return destination;
  }
}

import { log } from '../../platform/utils/log';
import type { ActivityDynamo } from '../models/activity_dynamo';
import { DynamoDBService } from '../services/dynamodb_service';

type StorageReads = Pick<DynamoDBService, 'getAllActivities'>;

/** Activities in their storage shape, straight from the table; the service absorbs every failure. */
export class ActivityDynamoRepository {
  constructor(private readonly _service: StorageReads = DynamoDBService.instance) {}

  async getAllActivities(): Promise<ActivityDynamo[]> {
    log('🔍 ActivityDynamoRepository: getting all activities');
    const activities = await this._service.getAllActivities();
    log(`✅ ActivityDynamoRepository: got ${activities.length} activities`);
    return activities;
  }
}

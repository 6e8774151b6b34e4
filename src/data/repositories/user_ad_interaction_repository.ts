import { UserAdInteractionDynamoRepository } from './user_ad_interaction_dynamo_repository';

/** The app-facing side of the usage records; like its cloud table, it has no operations yet. */
export class UserAdInteractionRepository {
  readonly dynamoRepository = new UserAdInteractionDynamoRepository();
}

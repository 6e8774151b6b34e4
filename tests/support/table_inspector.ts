import { DynamoDBClient, ScanCommand, type AttributeValue } from '@aws-sdk/client-dynamodb';
import type { LocalCloudEnv } from './local_cloud';

export type Item = Record<string, AttributeValue>;

/** Every item of a local-cloud table, read with the emulator's own test credentials. */
export async function allItems(env: LocalCloudEnv, table: string): Promise<Item[]> {
  const inspector = new DynamoDBClient({
    endpoint: env.AWS_ENDPOINT_URL,
    region: 'eu-west-3',
    credentials: { accessKeyId: 'inspector', secretAccessKey: 'inspector' },
  });
  const items: Item[] = [];
  let ExclusiveStartKey: Item | undefined;
  try {
    do {
      const page = await inspector.send(new ScanCommand({ TableName: table, ExclusiveStartKey }));
      items.push(...(page.Items ?? []));
      ExclusiveStartKey = page.LastEvaluatedKey;
    } while (ExclusiveStartKey);
  } finally {
    inspector.destroy();
  }
  return items;
}

/** The items that are not soft-deleted. */
export async function liveItems(env: LocalCloudEnv, table: string): Promise<Item[]> {
  return (await allItems(env, table)).filter((item) => item.is_deleted?.BOOL !== true);
}

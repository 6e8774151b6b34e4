import { DynamoDBClient, ScanCommand, type AttributeValue } from '@aws-sdk/client-dynamodb';
import type { LocalCloudEnv } from './local_cloud';

export type Item = Record<string, AttributeValue>;

/** A client that reads the local cloud's tables as they are, deleted items included. */
export function createTableInspector(env: LocalCloudEnv): DynamoDBClient {
  return new DynamoDBClient({
    endpoint: env.AWS_ENDPOINT_URL,
    region: 'eu-west-3',
    credentials: { accessKeyId: 'inspector', secretAccessKey: 'inspector' },
  });
}

/** Every item of a table. */
export async function allItems(inspector: DynamoDBClient, table: string): Promise<Item[]> {
  const items: Item[] = [];
  let ExclusiveStartKey: Item | undefined;
  do {
    const page = await inspector.send(new ScanCommand({ TableName: table, ExclusiveStartKey }));
    items.push(...(page.Items ?? []));
    ExclusiveStartKey = page.LastEvaluatedKey;
  } while (ExclusiveStartKey);
  return items;
}

export const isDeletedItem = (item: Item) => item.is_deleted?.BOOL === true;

/** The items of a table that are not soft-deleted. */
export async function liveItems(inspector: DynamoDBClient, table: string): Promise<Item[]> {
  return (await allItems(inspector, table)).filter((item) => !isDeletedItem(item));
}

/** The sorted ids of items, as the app's records would carry them. */
export const itemIds = (items: readonly Item[]) => items.map((item) => item.id.S ?? '').sort();

/** The sorted ids of records. */
export const recordIds = (records: readonly { id: string }[]) => records.map((record) => record.id).sort();

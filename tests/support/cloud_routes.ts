import type { Page, Request, Route } from '@playwright/test';

/** The DynamoDB operations the app sends, by the target header of the JSON protocol. */
const DYNAMODB_TARGET = /^DynamoDB_\d+\.(\w+)$/;

/** The DynamoDB operation of a request ("Scan", "GetItem", ...), none for any other request. */
export function dynamoDbOperation(request: Request): string | undefined {
  return DYNAMODB_TARGET.exec(request.headers()['x-amz-target'] ?? '')?.[1];
}

/** What the page asked DynamoDB, decoded. */
export function dynamoDbInput(request: Request): Record<string, unknown> {
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

/** The cloud's addresses as the app's settings name them: everything but the app's own origin. */
export async function cloudOrigins(page: Page, baseURL: string): Promise<string[]> {
  const text = await (await page.request.get(new URL('/.env', baseURL).href)).text();
  const origins = new Set<string>();
  for (const line of text.split('\n')) {
    const value = line.slice(line.indexOf('=') + 1).trim();
    if (!/^https?:\/\//.test(value)) continue;
    const origin = new URL(value).origin;
    if (origin !== new URL(baseURL).origin) origins.add(origin);
  }
  return [...origins];
}

/** Routes every request of the page to one of the cloud's origins through `handle`. */
export async function routeCloud(page: Page, baseURL: string, handle: (route: Route) => Promise<void>): Promise<() => Promise<void>> {
  const origins = await cloudOrigins(page, baseURL);
  const matches = (url: URL) => origins.includes(url.origin);
  await page.route(matches, handle);
  return () => page.unroute(matches, handle);
}

/** Whether a request reads content: any DynamoDB operation, or the GraphQL API. Sign-in requests are not. */
export function contentReadsOnly(route: Route): boolean {
  const request = route.request();
  return dynamoDbOperation(request) !== undefined || new URL(request.url()).pathname === '/graphql';
}

/** A DynamoDB that refuses every read for throughput until stopped. */
export interface Throttle {
  /** The most refused reads of one table in any one second so far. */
  refusedPerSecond(): number;
  stop(): Promise<void>;
}

/** Answers every DynamoDB read of the page with `exception` (HTTP 400, as DynamoDB does) until stopped. */
export async function throttleDynamoDb(page: Page, baseURL: string, exception: string): Promise<Throttle> {
  const refused: { table: string; at: number }[] = [];
  const stop = await routeCloud(page, baseURL, async (route) => {
    if (dynamoDbOperation(route.request()) === undefined) return route.fallback();
    refused.push({ table: String(dynamoDbInput(route.request()).TableName), at: Date.now() });
    return route.fulfill({
      status: 400,
      contentType: 'application/x-amz-json-1.0',
      json: { __type: `com.amazonaws.dynamodb.v20120810#${exception}`, message: 'Rate of requests exceeds the allowed throughput.' },
    });
  });
  const inSecondFrom = ({ table, at: start }: { table: string; at: number }) =>
    refused.filter(({ table: other, at }) => other === table && at >= start && at < start + 1_000).length;
  const refusedPerSecond = () => Math.max(0, ...refused.map(inSecondFrom));
  return { refusedPerSecond, stop };
}

/** One DynamoDB item as the wire carries it. */
export type WireItem = Record<string, unknown>;

interface ScanAnswer {
  Items?: WireItem[];
  Count?: number;
  LastEvaluatedKey?: unknown;
}

/**
 * Makes the page's DynamoDB see `extra` items in the named tables, as if they were stored: every
 * full read of a table ends with them, and a look-up of one of their ids finds it. Other pages
 * and tests see the tables as they are.
 */
export async function addStoredItems(page: Page, baseURL: string, extra: Record<string, WireItem[]>): Promise<void> {
  await routeCloud(page, baseURL, async (route) => {
    const operation = dynamoDbOperation(route.request());
    const input = dynamoDbInput(route.request());
    const items = extra[String(input.TableName)];
    if (!items || (operation !== 'Scan' && operation !== 'GetItem')) return route.fallback();
    if (operation === 'GetItem') {
      const id = (input.Key as { id?: { S?: string } } | undefined)?.id?.S;
      const found = items.find((item) => (item.id as { S?: string } | undefined)?.S === id);
      return found ? route.fulfill({ json: { Item: found }, contentType: 'application/x-amz-json-1.0' }) : route.fallback();
    }
    // A page closed meanwhile ends its requests: nothing is left to answer.
    const response = await route.fetch().catch(() => undefined);
    const answer = (await response?.json().catch(() => undefined)) as ScanAnswer | undefined;
    if (!response || !answer) return;
    if (answer.LastEvaluatedKey === undefined) {
      answer.Items = [...(answer.Items ?? []), ...items];
      answer.Count = answer.Items.length;
    }
    // The body changed, so the stored body's checksum no longer holds.
    const headers = { ...response.headers() };
    delete headers['x-amz-crc32'];
    delete headers['content-length'];
    return route.fulfill({ response, headers, json: answer });
  });
}

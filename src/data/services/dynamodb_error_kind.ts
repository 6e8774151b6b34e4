import { errorText } from '../../platform/utils/failures';

/** How the data service treats a failed DynamoDB request. */
export type DynamoErrorKind = 'throughput' | 'accessDenied' | 'other';

const KIND_BY_TYPE: Readonly<Record<string, DynamoErrorKind>> = {
  ProvisionedThroughputExceededException: 'throughput',
  ThrottlingException: 'throughput',
  AccessDeniedException: 'accessDenied',
};

/** The error types whose name in an error's text also decides its kind, for errors that carry no type of their own. */
const TYPES_NAMED_IN_TEXT = ['ProvisionedThroughputExceededException', 'AccessDeniedException'] as const;

/**
 * The kind of a DynamoDB failure: by the SDK's exception name or the answer's `__type` first, then by
 * an error type named in its text (wrapped failures keep only that).
 */
export function dynamoErrorKind(error: unknown): DynamoErrorKind {
  const type = errorType(error);
  if (type !== undefined && type in KIND_BY_TYPE) return KIND_BY_TYPE[type];
  const text = errorText(error);
  const named = TYPES_NAMED_IN_TEXT.find((name) => text.includes(name));
  return named ? KIND_BY_TYPE[named] : 'other';
}

/** The DynamoDB error type of an SDK exception or a raw answer: "…#Name" of `__type`, else `name`. */
function errorType(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { __type: rawType, name } = error as { __type?: unknown; name?: unknown };
  if (typeof rawType === 'string') return rawType.slice(rawType.lastIndexOf('#') + 1);
  return typeof name === 'string' ? name : undefined;
}

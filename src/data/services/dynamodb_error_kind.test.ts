/*
 * Feeds `dynamoErrorKind` errors in the shapes a failed request can take: SDK exceptions, raw
 * answers with `__type`, wrapped failures, plain errors and values that are no error at all. A
 * type found on the error decides first, and its text is searched only when that type is unknown
 * or absent.
 */
import { DynamoDBServiceException } from '@aws-sdk/client-dynamodb';
import * as dynamoDB from '@aws-sdk/client-dynamodb';
import { GeneralFailure } from '../../platform/utils/failures';
import { dynamoErrorKind } from './dynamodb_error_kind';

/**
 * Spread into the SDK exceptions, whose constructors require `$metadata`; the classifier never
 * reads it.
 */
const metadata = { $metadata: { httpStatusCode: 400 } };

describe('dynamoErrorKind', () => {
  // ThrottlingException counts as a type but is not searched for in texts, so the thrown string
  // gives 'other'.
  it.each([
    ['the SDK throughput class', new dynamoDB.ProvisionedThroughputExceededException({ message: 'slow down', ...metadata }), 'throughput'],
    [
      'an SDK exception named ThrottlingException',
      new DynamoDBServiceException({ name: 'ThrottlingException', $fault: 'client', message: 'Rate exceeded', ...metadata }),
      'throughput',
    ],
    ['a raw answer typed by __type', { __type: 'com.amazonaws.dynamodb.v20120810#AccessDeniedException', message: 'no' }, 'accessDenied'],
    ['a raw throttling answer', { __type: 'com.amazon.coral.availability#ThrottlingException' }, 'throughput'],
    ['a wrapped failure naming the type in its text', new GeneralFailure('Scan failed: ProvisionedThroughputExceededException'), 'throughput'],
    ['a plain error naming access denied', new Error('AccessDeniedException: not allowed'), 'accessDenied'],
    ['a network failure', new TypeError('Failed to fetch'), 'other'],
    ['a validation error', new DynamoDBServiceException({ name: 'ValidationException', $fault: 'client', message: 'bad', ...metadata }), 'other'],
    ['a message that merely mentions throttling', new Error('Throttling is not the problem here'), 'other'],
    ['a thrown text', 'ThrottlingException', 'other'],
    ['nothing', undefined, 'other'],
  ])('%s is %s', (_, error, kind) => {
    expect(dynamoErrorKind(error)).toBe(kind);
  });
});

/*
 * Pins the exact string a `RepositoryException` turns into, and that `message` stays free of the
 * class name and code, so a caller can show either form.
 */
import { errorText } from '../../platform/utils/failures';
import { RepositoryException } from './repository_exception';

describe('RepositoryException', () => {
  it('reads "RepositoryException[CODE]: message" with no spaces added, also through errorText', () => {
    const exception = new RepositoryException('Failed to fetch destinations: Unauthorized', 'GRAPHQL_ERROR');
    expect(errorText(exception)).toBe('RepositoryException[GRAPHQL_ERROR]: Failed to fetch destinations: Unauthorized');
    expect(exception).toMatchObject({ message: 'Failed to fetch destinations: Unauthorized', code: 'GRAPHQL_ERROR' });
  });
});

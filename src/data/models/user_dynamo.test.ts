/*
 * Checks what the two user records write as JSON, how they print, when they count as equal and who
 * owns their favourites list. Both kinds are built from one shared set of fields, and a test that
 * needs a variation spreads that set and overrides a single field.
 */
import { DateTime } from '../../core/utils/date_time';
import { User, type UserFields } from './user';
import { UserDynamo } from './user_dynamo';

/**
 * Leaves out photoUrl, favoriteDestinations and isDeleted, so the expectations below also fix
 * their defaults: null in JSON, an empty list and false. Date.UTC counts months from 0, so month 2
 * is March and the text reads 2024-03-01.
 */
const fields: UserFields = {
  id: 'sub-1',
  email: 'amira@example.com',
  displayName: 'Amira',
  isEmailVerified: true,
  createdAt: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1, 10), { isUtc: true }),
  updatedAt: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1, 10), { isUtc: true }),
};

describe('UserDynamo', () => {
  it('writes every key in snake_case, with an empty favourites list and not deleted', () => {
    expect(new UserDynamo(fields).toJson()).toEqual({
      id: 'sub-1',
      email: 'amira@example.com',
      display_name: 'Amira',
      photo_url: null,
      favorite_destinations: [],
      is_email_verified: true,
      created_at: '2024-03-01T10:00:00.000Z',
      updated_at: '2024-03-01T10:00:00.000Z',
      is_deleted: false,
    });
  });

  it('differs from a record that differs only in createdAt', () => {
    // The last argument adds one millisecond, so equality has to compare the full timestamp and
    // not a rounded one.
    const later = { ...fields, createdAt: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1, 10, 0, 0, 1), { isUtc: true }) };
    expect(new UserDynamo(fields).equals(new UserDynamo(fields))).toBe(true);
    expect(new UserDynamo(fields).equals(new UserDynamo(later))).toBe(false);
  });

  it('has the text form of every field in declaration order', () => {
    expect(new UserDynamo({ ...fields, photoUrl: 'https://example.com/a.png' }).toString()).toBe(
      'UserDynamo(id: sub-1, email: amira@example.com, displayName: Amira, photoUrl: https://example.com/a.png, ' +
        'favoriteDestinations: [], isEmailVerified: true, createdAt: 2024-03-01T10:00:00.000Z, ' +
        'updatedAt: 2024-03-01T10:00:00.000Z, isDeleted: false)',
    );
  });
});

describe('User', () => {
  it('writes only the name and picture keys in snake_case', () => {
    expect(new User({ ...fields, photoUrl: 'https://example.com/a.png' }).toJson()).toEqual({
      id: 'sub-1',
      email: 'amira@example.com',
      display_name: 'Amira',
      photo_url: 'https://example.com/a.png',
      favoriteDestinations: [],
      isEmailVerified: true,
      createdAt: '2024-03-01T10:00:00.000Z',
      updatedAt: '2024-03-01T10:00:00.000Z',
      isDeleted: false,
    });
  });

  it('is a different kind from a UserDynamo with the same fields', () => {
    // The fields are identical, so the kind of record alone must make the two unequal.
    expect(new User(fields).equals(new UserDynamo(fields))).toBe(false);
    // The bracket straight after "User" matters: "UserDynamo(" would fail this pattern.
    expect(new User(fields).toString()).toMatch(/^User\(id: sub-1, /);
  });

  it('keeps its favourites list read-only and apart from the caller', () => {
    const favourites = ['fort-1'];
    const user = new User({ ...fields, favoriteDestinations: favourites });
    favourites.push('fort-2');
    expect(user.favoriteDestinations).toEqual(['fort-1']);
    // The cast only quiets the compiler. The TypeError comes at run time, as it does for a push on
    // a frozen array.
    expect(() => (user.favoriteDestinations as string[]).push('x')).toThrow(TypeError);
  });
});

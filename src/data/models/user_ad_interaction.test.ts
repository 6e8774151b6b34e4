/*
 * Checks how the usage record is read from JSON, written back and copied: a full record survives
 * the round trip, absent members take defaults, dates are accepted in several forms, and
 * unreadable input throws. Several cases start from one full record and override the members under
 * test.
 */
import { DateTime } from '../../core/utils/date_time';
import { ArgumentError } from '../../core/utils/timestamp_converter';
import { UserAdInteraction } from './user_ad_interaction';

const full = {
  userId: 'anonymous_user',
  dailyInteractions: 3,
  lastResetDate: '2024-03-01T00:00:05.000',
  gdprConsentGiven: true,
  adPersonalizationEnabled: true,
  createdAt: '2024-02-01T09:00:00.000',
  updatedAt: '2024-03-01T12:00:00.000',
  isDeleted: false,
};

describe('UserAdInteraction', () => {
  // Restores the real clock even when the test that faked it fails midway.
  afterEach(() => vi.useRealTimers());

  it('reads its own JSON back', () => {
    const record = UserAdInteraction.fromJson(full);
    expect(record.toJson()).toEqual(full);
    expect(UserAdInteraction.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  it('fills what is absent or null with the defaults, dates with now', () => {
    // The faked clock stands still, so the time taken after reading equals the one used while
    // reading. Below, createdAt is null while lastResetDate and updatedAt are missing, which
    // covers both kinds of absence.
    vi.useFakeTimers({ now: new Date(2024, 4, 2, 8) });
    const record = UserAdInteraction.fromJson({ userId: 'u', dailyInteractions: null, createdAt: null });
    const now = DateTime.now();

    expect(record.dailyInteractions).toBe(0);
    expect([record.gdprConsentGiven, record.adPersonalizationEnabled, record.isDeleted]).toEqual([false, false, false]);
    for (const date of [record.lastResetDate, record.createdAt, record.updatedAt]) expect(date.equals(now)).toBe(true);
  });

  it('truncates a real count and reads dates in every stored form', () => {
    // The number 1709251200000, the same digits as text and 2024-03-01T00:00:00Z name one instant;
    // the last also has to keep its UTC flag.
    const record = UserAdInteraction.fromJson({
      ...full,
      dailyInteractions: 2.7,
      lastResetDate: 1_709_251_200_000,
      createdAt: '1709251200000',
      updatedAt: '2024-03-01T00:00:00Z',
    });

    expect(record.dailyInteractions).toBe(2);
    expect(record.lastResetDate.millisecondsSinceEpoch).toBe(1_709_251_200_000);
    expect(record.createdAt.millisecondsSinceEpoch).toBe(1_709_251_200_000);
    expect(record.updatedAt.isUtc).toBe(true);
  });

  it.each([
    ['without a user id', { userId: undefined }, TypeError],
    ['with a malformed date', { lastResetDate: 'soon' }, ArgumentError],
    ['with a count that is text', { dailyInteractions: '3' }, TypeError],
  ])('cannot be read %s', (_case, change, error) => {
    // The change is spread last, so userId: undefined hides the id from the full record and reads
    // as missing.
    expect(() => UserAdInteraction.fromJson({ ...full, ...change })).toThrow(error);
  });

  it('copies with changes, keeping the other fields', () => {
    const record = UserAdInteraction.fromJson(full);
    const copy = record.copyWith({ dailyInteractions: 4 });

    expect(copy.dailyInteractions).toBe(4);
    // updatedAt stays as it was too: copying does not stamp the current time.
    expect(copy.toJson()).toEqual({ ...full, dailyInteractions: 4 });
    expect(String(copy)).toMatch(/^UserAdInteraction\(userId: anonymous_user, dailyInteractions: 4, /);
  });
});

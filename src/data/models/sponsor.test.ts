/*
 * Checks a sponsor's JSON and text forms with one date present and the other left out.
 */
import { DateTime } from '../../core/utils/date_time';
import { Sponsor } from './sponsor';

describe('Sponsor', () => {
  it('writes its dates as ISO text, or null when absent', () => {
    // Date.UTC counts months from 0, so the 2 below means March; updatedAt is omitted to reach the
    // null form.
    const sponsor = new Sponsor({
      id: 's1',
      name: 'Harbour Bank',
      logo: 'https://bank.example.com/logo.png',
      website: 'https://bank.example.com',
      createdAt: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1), { isUtc: true }),
      isDeleted: false,
    });
    expect(sponsor.toJson()).toEqual({
      id: 's1',
      name: 'Harbour Bank',
      logo: 'https://bank.example.com/logo.png',
      website: 'https://bank.example.com',
      createdAt: '2024-03-01T00:00:00.000Z',
      updatedAt: null,
      isDeleted: false,
    });
    // The text lists the fields in the order the constructor assigns them, absent ones included.
    expect(sponsor.toString()).toBe(
      'Sponsor(id: s1, name: Harbour Bank, logo: https://bank.example.com/logo.png, website: https://bank.example.com, ' +
        'createdAt: 2024-03-01T00:00:00.000Z, updatedAt: null, isDeleted: false)',
    );
  });
});

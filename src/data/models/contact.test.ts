/*
 * Feeds hand-built typed-JSON items to the contact reader and compares the records, JSON and text
 * that come out. The first group covers a complete item, the second covers input that falls back
 * to a default or is dropped, and the third covers values whose type contradicts their tag, which
 * must throw. The last test follows absent dates through both output forms.
 */
import { DateTime } from '../../core/utils/date_time';
import { Contact } from './contact';
import { BOOL, M, N, S, untyped } from '../../test_support/content_records';
import type { TypedJsonItem } from './typed_json';

describe('Contact.fromDynamoDB', () => {
  it('reads a full item with camelCase dates and flag', () => {
    const contact = Contact.fromDynamoDB({
      id: S('police'),
      phone: S('112'),
      name: M({ en: S('Police'), fr: S('Police'), ar: S('الشرطة') }),
      createdAt: S('2024-03-01T10:00:00Z'),
      updatedAt: S('2024-03-02 08:00'),
      isDeleted: BOOL(false),
    });
    // The expected dates come from `tryParse` too, so the space-separated "2024-03-02 08:00" has
    // to parse to the same value as its full "T" form with seconds.
    expect(contact).toEqual(
      new Contact({
        id: 'police',
        phone: '112',
        name: { en: 'Police', fr: 'Police', ar: 'الشرطة' },
        createdAt: DateTime.tryParse('2024-03-01T10:00:00Z'),
        updatedAt: DateTime.tryParse('2024-03-02T08:00:00'),
        isDeleted: false,
      }),
    );
    // Text without a zone suffix is read as local time, not UTC.
    expect(contact.updatedAt?.isUtc).toBe(false);
  });

  // Each row names just the fields it is about, because `toMatchObject` leaves the record's other
  // fields unchecked. A row whose item breaks the `TypedJsonItem` type goes through `untyped` so
  // that it compiles.
  it.each<[string, TypedJsonItem, Partial<Record<keyof Contact, unknown>>]>([
    ['an empty item with every default', {}, { id: '', phone: '', name: {}, createdAt: undefined, updatedAt: undefined, isDeleted: false }],
    ['a name keeping only S text entries', { name: M({ en: S('Police'), fr: BOOL(true), de: N('1') }) }, { name: { en: 'Police' } }],
    ['a name entry whose S holds no text as skipped', untyped({ name: { M: { en: { S: 5 }, fr: { S: 'Police' } } } }), { name: { fr: 'Police' } }],
    ['a creation time that is no date as absent', { createdAt: S('yesterday') }, { createdAt: undefined }],
    ['milliseconds as no creation time', { createdAt: S('1709287200000') }, { createdAt: undefined }],
    ['the snake_case attributes as not read', { created_at: S('2024-03-01'), is_deleted: BOOL(true) }, { createdAt: undefined, isDeleted: false }],
    ['a deleted contact as stored', { isDeleted: BOOL(true) }, { isDeleted: true }],
  ])('reads %s', (_, item, expected) => {
    expect(Contact.fromDynamoDB(item)).toMatchObject(expected);
  });

  // Here the tag is right but the value under it has the wrong type, which is refused, whereas
  // well-typed text that is no date merely reads as absent. Falsy values such as 0 must fail as
  // well, since only null and undefined count as missing.
  it.each<[string, unknown]>([
    ['an id S that is not text', { id: { S: 1 } }],
    ['a phone S that is not text', { phone: { S: 112 } }],
    ['a creation S that is not text', { createdAt: { S: 0 } }],
    ['an update S that is not text', { updatedAt: { S: [] } }],
    ['an isDeleted BOOL that is not a truth value', { isDeleted: { BOOL: 'no' } }],
    ['a name M that is not a map', { name: { M: 'Police' } }],
  ])('fails with a TypeError on %s', (_, item) => {
    expect(() => Contact.fromDynamoDB(untyped(item))).toThrow(TypeError);
  });

  it('writes absent dates as null and has the text form of its fields', () => {
    const contact = Contact.fromDynamoDB({ id: S('fire'), phone: S('18'), name: M({ en: S('Fire') }) });
    // The record holds undefined for these dates while the JSON must hold an explicit null, a
    // difference `toEqual` does notice.
    expect(contact.toJson()).toEqual({ id: 'fire', phone: '18', name: { en: 'Fire' }, createdAt: null, updatedAt: null, isDeleted: false });
    expect(contact.toString()).toBe(
      'Contact(id: fire, phone: 18, name: {en: Fire}, createdAt: null, updatedAt: null, isDeleted: false)',
    );
  });
});

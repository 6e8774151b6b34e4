/*
 * Checks the conversion of a storage-shaped destination into its content shape, and the order of
 * fields in its text form. All tests build on one fixture that has no location, so the first test
 * adds one and the others rely on its absence.
 */
import { DateTime } from '../../core/utils/date_time';
import { Coordinates } from './coordinates';
import { Destination } from './destination';
import { DestinationDynamo, type DestinationDynamoFields } from './destination_dynamo';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2024.
 */
const at = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1), { isUtc: true });

const fields: DestinationDynamoFields = {
  id: 'fort-1',
  name: { en: 'Fort' },
  description: { en: 'Old walls' },
  images: ['a.webp'],
  videos: ['v.webm'],
  rating: 4.5,
  reviewCount: 10,
  category: 'HISTORICAL',
  region: 'NORTH',
  contactInfo: { phone: '+99 1' },
  createdAt: at,
  updatedAt: at,
  isDeleted: false,
  isFeatured: true,
};

describe('DestinationDynamo.toFirestore', () => {
  it('copies the shared fields and leaves the rest at their defaults', () => {
    const location = new Coordinates({ latitude: 41.2, longitude: -12.5 });
    // Opening hours, guided tours and ticket price have no counterpart in the storage record, so
    // the expected values spell out their defaults.
    expect(new DestinationDynamo({ ...fields, location }).toFirestore()).toEqual(
      new Destination({
        ...fields,
        location,
        guidedTours: false,
        openingHours: {},
        ticketPrice: undefined,
      }),
    );
  });

  it('puts a destination without a location at 0, 0', () => {
    expect(new DestinationDynamo(fields).toFirestore().location).toEqual(new Coordinates({ latitude: 0, longitude: 0 }));
  });

  it('has a text form beginning with its name and id, its status fields last', () => {
    expect(new DestinationDynamo(fields).toString()).toMatch(/^DestinationDynamo\(id: fort-1, name: \{en: Fort\}, /);
    // The absent location prints as null instead of being left out. The status fields come last
    // because the record uses `declare` for them and assigns them after `contactInfo`; the text
    // form follows the order in which properties are created.
    expect(new DestinationDynamo(fields).toString()).toMatch(
      /location: null, contactInfo: \{phone: \+99 1\}, createdAt: \S+, updatedAt: \S+, isDeleted: false, isFeatured: \w+\)$/,
    );
  });
});

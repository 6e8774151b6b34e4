/*
 * Checks how ActivityDynamo becomes an Activity and how it prints itself. The tests share one set
 * of fields without a location, and add one where it matters.
 */
import { DateTime } from '../../core/utils/date_time';
import { Activity } from './activity';
import { ActivityDynamo, type ActivityDynamoFields } from './activity_dynamo';
import { Coordinates } from './coordinates';
import { Price } from './price';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2024.
 */
const at = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1), { isUtc: true });

const fields: ActivityDynamoFields = {
  id: 'walk-1',
  name: { en: 'Old town walk' },
  description: {},
  images: [],
  videos: ['v.webm'],
  rating: 4,
  reviewCount: 3,
  type: 'GUIDED_TOUR',
  price: new Price({ amount: 20 }),
  destinationId: '',
  link: 'https://example.com/walk',
  createdAt: at,
  updatedAt: at,
  isDeleted: false,
  isFeatured: false,
};

describe('ActivityDynamo.toFirestore', () => {
  it('keeps an absent location absent and an empty destination id empty', () => {
    // toEqual treats an undefined member like a missing one, so the next assertion names the
    // absent members one by one.
    expect(new ActivityDynamo(fields).toFirestore()).toEqual(new Activity({ ...fields }));
    expect(new ActivityDynamo(fields).toFirestore()).toMatchObject({
      location: undefined,
      destinationId: '',
      maxParticipants: undefined,
      duration: undefined,
      schedule: undefined,
    });
  });

  it('copies a location', () => {
    const location = new Coordinates({ latitude: 1, longitude: 2 });
    // toBe compares identity: the very same Coordinates object is handed on, not a clone.
    expect(new ActivityDynamo({ ...fields, location }).toFirestore().location).toBe(location);
  });

  it('has a text form beginning with its name and id, its status fields last', () => {
    expect(new ActivityDynamo(fields).toString()).toMatch(/^ActivityDynamo\(id: walk-1, /);
    // Since \S+ matches no space, neither date's text may contain one.
    expect(new ActivityDynamo(fields).toString()).toMatch(/, link: \S+, createdAt: \S+, updatedAt: \S+, isDeleted: false, isFeatured: false\)$/);
  });
});

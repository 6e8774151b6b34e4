/*
 * Checks with stubbed reads that the featured flag is filled in, that a missing destination stays
 * undefined in both lookups and that a failed `readDestination` rejects. The stubs are plain
 * objects, so no table is involved.
 */
import { DestinationDynamo } from '../models/destination_dynamo';
import { Destination } from '../models/destination';
import { DestinationDynamoRepository } from './destination_dynamo_repository';

/**
 * Spreads a parsed destination into the storage constructor and clears the location.
 */
const record = new DestinationDynamo({ ...Destination.fromDynamoDb({ id: { S: 'd-1' } }), location: undefined });

describe('DestinationDynamoRepository', () => {
  // Each row holds a label for the title, the options passed in and the flag the service must
  // receive. An absent flag and an explicit false both arrive as false.
  it.each([
    ['left out', {}, false],
    ['false', { isFeatured: false }, false],
    ['true', { isFeatured: true }, true],
  ])('asks the service with the featured flag %s', async (_, options, featuredOnly) => {
    const getAllDestinations = vi.fn(async () => [record]);
    const repository = new DestinationDynamoRepository({ getAllDestinations, getDestination: vi.fn(), readDestination: vi.fn() });
    expect(await repository.getDestinations(options)).toEqual([record]);
    expect(getAllDestinations).toHaveBeenCalledWith(featuredOnly);
  });

  it('passes a missing destination on as none', async () => {
    const repository = new DestinationDynamoRepository({
      getAllDestinations: vi.fn(),
      getDestination: async () => undefined,
      readDestination: async () => undefined,
    });
    expect(await repository.getDestination('nowhere')).toBeUndefined();
    expect(await repository.readDestination('nowhere')).toBeUndefined();
  });

  it('passes a failed details read on to the caller', async () => {
    const repository = new DestinationDynamoRepository({
      getAllDestinations: vi.fn(),
      getDestination: async () => undefined,
      // Just this read rejects, so the error seen below can come from nowhere else.
      readDestination: () => Promise.reject(new Error('offline')),
    });
    await expect(repository.readDestination('d-1')).rejects.toThrow('offline');
  });
});

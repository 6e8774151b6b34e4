// The least time a sign-in can take to fill home's strips: the waits the data layer must keep.
import { seedTables } from '../local-cloud/seed/index.mjs';
import { withSeedSize } from '../local-cloud/seed/seed_size.mjs';

// Kept in step with the DynamoDB service and the content holders.
const SETTLE_AFTER_SUBSCRIBING_MS = 100;
const LEAST_SCAN_GAP_MS = 500;
const DESTINATION_PAGE = { limit: 110, gapMs: 200 };
const ACTIVITY_PAGE = { limit: 20, gapMs: 300 };

/** The gaps between the pages of one full scan of `items` items (deleted ones count: the limit comes first). */
const pageGaps = (items, { limit, gapMs }) => Math.max(0, Math.ceil(items / limit) - 1) * gapMs;

/**
 * The sum of the mandated waits between a sign-in and full strips: the settling wait, then the
 * destinations scan and, one scan gap after its start, the activities scan, both paged.
 * @param {number | undefined} seedSize
 */
export function floorOfSignInToStrips(seedSize) {
  const tables = withSeedSize(seedTables(), seedSize);
  const destinations = pageGaps(tables['ruvenza-destinations'].length, DESTINATION_PAGE);
  const activities = LEAST_SCAN_GAP_MS + pageGaps(tables['ruvenza-activities'].length, ACTIVITY_PAGE);
  return SETTLE_AFTER_SUBSCRIBING_MS + Math.max(destinations, activities);
}

/*
 * Runs three checks one after another against the destination repository and a GraphQL API, and
 * shows their outcome as lines of text on a developer page. A button press starts the run, which
 * hands every check the same Checks object: two time-bounded ways to fetch and one way to append a
 * line. The checks return nothing; what they find, failures included, reaches the page through
 * append, which extends the report state and logs the line. Each check catches its own errors, so
 * a failed one does not keep the next from running.
 */
import { useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { withTimeout } from '../../../platform/utils/with_timeout';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassButton } from '../../../core/widgets/glass_button';
import { SafeArea } from '../../../core/widgets/safe_area';
import type { Destination } from '../../../data/models/destination';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { useProvided } from '../../../platform/bloc/cubit_provider';
import { amplifyCloudSdk } from '../../../platform/cloud/amplify_cloud_sdk';
import type { CloudSdk, GraphQLResponse } from '../../../platform/cloud/cloud_sdk';
import { boundedStream } from '../developer_support';
import { usePageLife } from '../hooks/use_page_life';
import { DeveloperPage } from '../widgets/developer_page';
import './developer_screens.css';

/** The destination repository tries up to three sources, each bounded on its own. */
export const DESTINATIONS_WAIT_MS = 60_000;
/**
 * Applies to each query separately. A run sends at most two, so together they can take up to 30
 * seconds on top of the destination loads.
 */
export const GRAPHQL_BOUND_MS = 15_000;

/**
 * The report reads the name, type and rating of the first item and the number of items. nextToken
 * is not followed, so the count covers a single page, capped by the limit of 10 that the check
 * passes.
 */
const GET_ACTIVITIES_BY_DESTINATION = /* GraphQL */ `
  query GetActivitiesByDestination($destinationId: ID!, $limit: Int) {
    activitiesByDestination(destinationId: $destinationId, limit: $limit) {
      items {
        id
        name
        type
        rating
        destinationId
        isDeleted
        isFeatured
      }
      nextToken
    }
  }
`;

const LIST_ACTIVITIES = /* GraphQL */ `
  query ListActivities($limit: Int) {
    listActivities(limit: $limit) {
      items {
        id
        name
        type
      }
    }
  }
`;

type GraphQLQueries = Pick<CloudSdk, 'query'>;
type Append = (line: string) => void;

/**
 * What a check may use. Checks get their data and their output through this object alone, which
 * keeps time limits and the page's lifetime out of their code.
 */
interface Checks {
  readonly destinations: () => Promise<Destination[]>;
  readonly query: (document: string, variables: Readonly<Record<string, unknown>>) => Promise<GraphQLResponse>;
  readonly append: Append;
}

/** A member's value as the report writes it; an absent one is "null". */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays become JSON text, so a name held as { en: 'Market' } is reported as
  // {"en":"Market"} rather than "[object Object]".
  return JSON.stringify(value);
}

/**
 * Arrays are ruled out explicitly because typeof also answers 'object' for them, as it does for
 * null.
 */
function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's data as JSON: text is decoded, an object taken as it is; none without data. */
function decodedData(data: unknown): unknown {
  // Text that is not valid JSON makes JSON.parse throw; the activities check catches that and
  // reports it as a failed test.
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/**
 * Returns whether there were errors, and writes nothing, not even the heading, when there were
 * none. The direct schema check branches on the result.
 */
function appendErrors(append: Append, heading: string, { errors }: GraphQLResponse): boolean {
  if (errors.length === 0) return false;
  append(heading);
  for (const { message } of errors) append(`   - ${message}`);
  return true;
}

async function _testDestinations({ destinations, append }: Checks): Promise<void> {
  append('🧪 Testing destinations loading...');
  try {
    const list = await destinations();
    append(`✅ Destinations loaded: ${list.length} found`);
    // On an empty list first is undefined, so the report ends with "0 found" and no detail line.
    const [first] = list;
    if (first) append(`   First destination: ${first.name.en ?? 'No name'} (ID: ${first.id})`);
  } catch (error) {
    append(`❌ Destinations failed: ${errorText(error)}`);
  }
}

async function _testActivitiesForDestination({ destinations, query, append }: Checks): Promise<void> {
  append('');
  append('🧪 Testing activities for specific destination...');
  try {
    // Loads the destinations again instead of reusing the first check's list, so this check does
    // not depend on that one having succeeded.
    const [first] = await destinations();
    if (!first) {
      append('❌ No destinations available to test activities');
      return;
    }
    append(`   Testing with destination ID: ${first.id}`);
    const response = await query(GET_ACTIVITIES_BY_DESTINATION, { destinationId: first.id, limit: 10 });
    // The returned flag is ignored on purpose of the flow below: a GraphQL answer can carry errors
    // and data together, so the data is reported either way.
    appendErrors(append, '❌ GraphQL errors:', response);
    reportActivities(append, response.data);
  } catch (error) {
    append(`❌ Activities test failed: ${errorText(error)}`);
  }
}

function reportActivities(append: Append, data: unknown): void {
  if (data === null || data === undefined) {
    append('❌ No data in response');
    return;
  }
  const decoded = decodedData(data);
  if (!isJsonObject(decoded) || !isJsonObject(decoded.activitiesByDestination)) {
    append('❌ Unexpected response structure');
    return;
  }
  const { items } = decoded.activitiesByDestination;
  // Thrown rather than appended; the caller's catch turns it into an "Activities test failed"
  // line.
  if (!Array.isArray(items)) throw new TypeError('activitiesByDestination.items is not a list');
  append(`✅ Activities query successful: ${items.length} activities found`);
  const [first] = items as unknown[];
  // True for an empty list. A null first item gets past this test and is replaced by an empty
  // object below, which reports "No name" with type and rating "null".
  if (first === undefined) {
    append('⚠️ No activities found for this destination - this might be normal');
    return;
  }
  const item = isJsonObject(first) ? first : {};
  const name = item.name === null || item.name === undefined ? 'No name' : valueText(item.name);
  append(`   First activity: ${name} (Type: ${valueText(item.type)}, Rating: ${valueText(item.rating)})`);
}

async function _testDirectGraphQL({ query, append }: Checks): Promise<void> {
  append('');
  append('🧪 Testing direct GraphQL schema...');
  try {
    const response = await query(LIST_ACTIVITIES, { limit: 5 });
    // Errors are the expected outcome here, so the true branch confirms the expectation and a
    // clean answer is the surprise.
    if (appendErrors(append, '❌ listActivities query not available (expected):', response)) {
      append('   This confirms the AWS infrastructure issue!');
    } else {
      append('✅ listActivities query works (unexpected but good!)');
    }
  } catch (error) {
    append(`❌ Direct GraphQL test failed: ${errorText(error)}`);
  }
}

interface ActivitiesInfrastructureTestProps {
  /** The GraphQL API to check; the app's own cloud SDK unless a test hands another. */
  graphQL?: GraphQLQueries;
}

/** Developer page: checks destinations, one destination's activities and the GraphQL schema, as a running report. */
export function ActivitiesInfrastructureTest({ graphQL = amplifyCloudSdk }: ActivitiesInfrastructureTestProps) {
  const destinationRepository = useProvided(DestinationRepository);
  const [report, setReport] = useState('Ready to test AWS infrastructure...');
  const [loading, setLoading] = useState(false);
  const life = usePageLife();

  // A report line that comes after the page has gone is dropped.
  const _appendResult: Append = (line) => {
    if (life.hasEnded()) return;
    // The updater form matters: a run keeps the closure of the render that started it, so reading
    // the report variable here would add each line to that old text and lose the ones before.
    setReport((text) => `${text}${line}\n`);
    log(`[InfrastructureTest] ${line}`);
  };

  const checks: Checks = {
    // Every call asks the repository for a new stream and takes its first value; firstValueFrom
    // then unsubscribes. A stream that completes without a value rejects, which the calling check
    // reports as a failure.
    destinations: () =>
      firstValueFrom(boundedStream(destinationRepository.getDestinations(), DESTINATIONS_WAIT_MS, life.ended)),
    query: (document, variables) => withTimeout(graphQL.query(document, variables), GRAPHQL_BOUND_MS),
    append: _appendResult,
  };

  const _testInfrastructure = async () => {
    setLoading(true);
    setReport('Starting AWS infrastructure test...\n\n');
    try {
      // Awaiting each check before starting the next keeps the report's lines grouped by check.
      for (const check of [_testDestinations, _testActivitiesForDestination, _testDirectGraphQL]) await check(checks);
    } catch (error) {
      // The checks handle their own failures, so this catches what escapes them, and adds the
      // stack when the thrown value is an Error.
      _appendResult(`❌ Critical error: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
    setLoading(false);
  };

  return (
    <DeveloperPage>
      <BackgroundScaffold appBar={<GlassAppBar title="AWS Infrastructure Test" leading={<BackButton size={24} />} />}>
        <SafeArea className="developer-screen">
          <h2 className="developer-screen__heading">AWS Infrastructure Test</h2>
          {loading && <CircularProgress />}
          <div className="developer-screen__buttons">
            <GlassButton onPressed={() => void _testInfrastructure()}>Test AWS Infrastructure</GlassButton>
          </div>
          <pre className="developer-screen__report" tabIndex={0}>
            {report}
          </pre>
        </SafeArea>
      </BackgroundScaffold>
    </DeveloperPage>
  );
}

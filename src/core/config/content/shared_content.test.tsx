/*
 * Exercises the shared content from two sides: through the React scopes that screens are wrapped
 * in, and directly through its lookup and close. The first test renders two sibling scopes under
 * one loader and compares the instances they hand out. The second follows one map holder from
 * creation to closing. Both replace the repositories' singleton getters, so the lookups return the
 * two objects defined here.
 */
import { render, screen } from '@testing-library/react';
import { MapCubit } from '../../../features/map/cubit/map_cubit';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider, useProvided } from '../../../platform/bloc/cubit_provider';
import { GlobalDestinationsCubit } from '../../cubits/global_destinations_cubit';
import { ContentScope, SharedContent } from './shared_content';
import { SharedContentLoader } from './shared_content_loader';

/**
 * Empty objects are enough, because the assertions compare them by identity.
 */
const destinationRepository = {} as DestinationRepository;
const activityRepository = {} as ActivityRepository;

beforeEach(() => {
  vi.spyOn(DestinationRepository, 'instance', 'get').mockReturnValue(destinationRepository);
  vi.spyOn(ActivityRepository, 'instance', 'get').mockReturnValue(activityRepository);
});
afterEach(() => vi.restoreAllMocks());

describe('the content shared by the signed-in screens', () => {
  it("hands every screen's scope the root's one instance of each, created at its first lookup", async () => {
    const loader = new SharedContentLoader();
    // Collects one entry per render of either probe, so its length may vary while the distinct
    // instances must not.
    const seen: GlobalDestinationsCubit[] = [];
    function Probe({ name }: { name: string }) {
      seen.push(useProvided(GlobalDestinationsCubit));
      return <p>{name}</p>;
    }
    render(
      <CubitProvider type={SharedContentLoader} create={() => loader}>
        <ContentScope>
          <Probe name="home" />
        </ContentScope>
        <ContentScope>
          <Probe name="search" />
        </ContentScope>
      </CubitProvider>,
    );
    await screen.findByText('search');

    // The scopes have already attached their content during render, so loading gives back that
    // same instance rather than a second one.
    const content = await loader.load();
    // Putting the entries in a set collapses repeats: two probes sharing one cubit leave a single
    // member, while a cubit per scope would leave two.
    expect(new Set(seen)).toEqual(new Set([content.lookup(GlobalDestinationsCubit)]));
  });

  it('builds the map holder over the shared repositories and closes only the holders it created', async () => {
    const content = new SharedContent();
    const close = vi.spyOn(MapCubit.prototype, 'close');
    const map = content.lookup(MapCubit);
    expect(content.lookup(MapCubit)).toBe(map);
    expect(content.lookup(DestinationRepository)).toBe(destinationRepository);

    // Creating the map holder also looked up both repositories, but these lack the holder mark and
    // are left out of closing; the repeated lookup added no second entry, hence one call.
    await content.close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

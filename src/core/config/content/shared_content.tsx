import i18next from 'i18next';
import type { ReactNode } from 'react';
import { AdsCubit } from '../../../features/ads/cubit/ads_cubit';
import type { AuthCubit } from '../../../features/auth/cubit/auth_cubit';
import { MapCubit } from '../../../features/map/cubit/map_cubit';
import { ProfileCubit } from '../../../features/profile/cubit/profile_cubit';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { ProfileRepository } from '../../../data/repositories/profile_repository';
import { RepositoryProvider, useProvided, type Lookup, type Token } from '../../../platform/bloc/cubit_provider';
import { GlobalActivitiesCubit } from '../../cubits/global_activities_cubit';
import { GlobalDestinationsCubit } from '../../cubits/global_destinations_cubit';
import { translateTestAds } from '../test_ad_texts';
import { SharedContentLoader } from './shared_content_loader';

interface Closable {
  close(): Promise<void>;
}

interface Shared<T> {
  type: Token<T>;
  create: (lookup: Lookup) => T;
  /** A state holder is closed with the root; a repository is not. */
  holder?: boolean;
}

/** Created at the home screen's first lookup; its start-up runs on without being waited for. */
function createAdsCubit(): AdsCubit {
  const adsCubit = new AdsCubit();
  void adsCubit.initialize();
  return adsCubit;
}

const shared: readonly Shared<unknown>[] = [
  { type: ProfileRepository, create: () => new ProfileRepository() },
  { type: DestinationRepository, create: () => DestinationRepository.instance },
  { type: ActivityRepository, create: () => ActivityRepository.instance },
  {
    type: ProfileCubit,
    create: (lookup) => {
      lookup(ProfileRepository);
      return new ProfileCubit();
    },
    holder: true,
  },
  { type: GlobalDestinationsCubit, create: () => new GlobalDestinationsCubit(), holder: true },
  { type: GlobalActivitiesCubit, create: () => new GlobalActivitiesCubit(), holder: true },
  {
    type: MapCubit,
    create: (lookup) => new MapCubit(lookup(DestinationRepository), lookup(ActivityRepository)),
    holder: true,
  },
  { type: AdsCubit, create: createAdsCubit, holder: true },
];

/**
 * The content repositories and state holders that the signed-in screens share: each is created at its first
 * lookup and kept for the root's lifetime, so every screen sees the same instance.
 */
export class SharedContent {
  private readonly values = new Map<Token<unknown>, unknown>();
  private readonly holders: Closable[] = [];

  constructor() {
    // The ads come with the shared content; their test creatives speak the app's language.
    translateTestAds(i18next);
  }

  readonly lookup: Lookup = <T,>(type: Token<T>): T => {
    if (this.values.has(type)) return this.values.get(type) as T;
    const entry = shared.find((candidate) => candidate.type === type);
    if (!entry) throw new Error(`No shared content for ${type.name}`);
    const value = entry.create(this.lookup);
    this.values.set(type, value);
    if (entry.holder) this.holders.push(value as Closable);
    return value as T;
  };

  /** Starts both content holders with the sign-in holder; a repeated call keeps one subscription each. */
  startContentHolders(authCubit: AuthCubit): void {
    this.lookup(GlobalDestinationsCubit).initializeWithAuth(authCubit);
    this.lookup(GlobalActivitiesCubit).initializeWithAuth(authCubit);
  }

  /** The content half of the repositories' disposal on detached, in its order. */
  disposeRepositories(): void {
    DestinationRepository.disposeSingleton();
    ActivityRepository.disposeSingleton();
  }

  async close(): Promise<void> {
    await Promise.all(this.holders.map((holder) => holder.close()));
  }
}

/** Hands the root's shared content to a screen's subtree, under the same types as the root once did. */
export function ContentScope({ children }: { children: ReactNode }) {
  const content = useProvided(SharedContentLoader).attach(() => new SharedContent());
  return shared.reduceRight<ReactNode>(
    (child, { type }) => (
      <RepositoryProvider key={type.name} type={type} create={() => content.lookup(type)}>
        {child}
      </RepositoryProvider>
    ),
    children,
  );
}

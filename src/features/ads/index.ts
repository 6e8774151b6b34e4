// What the other features use of the ads feature.
export { AdsCubit } from './cubit/ads_cubit';
export { RewardAdCubit, unavailableReasons } from './cubit/reward_ad_cubit';
export type { RewardAdState } from './cubit/reward_ad_state';

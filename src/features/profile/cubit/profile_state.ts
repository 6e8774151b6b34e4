/*
 * Gives the profile its single state, one shared value that every caller receives.
 */
import { stateValue } from '../../../platform/bloc/state_value';

export type ProfileState = Readonly<{ kind: 'initial' }>;

const initial: ProfileState = stateValue({ kind: 'initial' } as const, () => 'ProfileState.initial()');

export const ProfileState = {
  initial: () => initial,
};

/*
 * Checks that a new ProfileCubit starts in the shared initial state: the same instance, deeply
 * equal to it, and readable as text.
 */
import { dequal } from 'dequal';
import { ProfileCubit } from './profile_cubit';
import { ProfileState } from './profile_state';

describe('ProfileCubit', () => {
  it('holds the initial profile state, equal to every other and named as such', () => {
    const cubit = new ProfileCubit();

    expect(cubit.state).toBe(ProfileState.initial());
    expect(dequal(cubit.state, ProfileState.initial())).toBe(true);
    expect(String(cubit.state)).toBe('ProfileState.initial()');
  });

});

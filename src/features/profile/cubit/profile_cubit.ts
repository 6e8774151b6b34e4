import { Cubit } from '../../../platform/bloc/cubit';
import { ProfileState } from './profile_state';

/** The app-wide holder of the user's profile, kept for the profile screens to come: one state, no operations. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor() {
    super(ProfileState.initial());
  }
}

import { Cubit } from '../../../platform/bloc/cubit';
import { ProfileState } from './profile_state';

/** The app-wide holder of the user's profile: one state and no operations; nothing looks it up in a normal run. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor() {
    super(ProfileState.initial());
  }
}

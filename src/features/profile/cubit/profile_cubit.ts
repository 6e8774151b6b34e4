import { Cubit } from '../../../platform/bloc/cubit';
import { ProfileState } from './profile_state';

/** A placeholder holder of the user's profile; it has no operations yet. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor() {
    super(ProfileState.initial());
  }
}

// What the other features use of the auth feature.
export { AuthCubit } from './cubit/auth_cubit';

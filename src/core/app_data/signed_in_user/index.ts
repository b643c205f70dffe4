export {
  SignedInUserBloc,
  readSignedInUser,
  useSignedInUser,
  useSignedInUserSource,
  type HoldsUser,
  type SignedInUser,
  type SignedInUserState,
} from './signed_in_user';

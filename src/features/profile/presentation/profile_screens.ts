// The profile screens load together: the tab leads to all of them.
export { profileFeature } from '../profile_feature';
export { ProfileScreen } from './screens/profile_screen';
export {
  ChangePasswordScreen,
  EditEmailScreen,
  EditProfileScreen,
  IdentityDataWarningScreen,
  ProfileDataScreen,
  SuccessEditProfileScreen,
} from './screens/profile_data_screens';
export { EditPhone, NewPhoneApproveScreen } from './screens/phone_screens';
export {
  IdentityFirstStepScreen,
  IdentityScreen,
  IdentitySecondStepScreen,
  IdentityStatusScreen,
  IdentitySuccessScreen,
  IdentityViewDataScreen,
} from './screens/identity_screens';
export { AddressesScreen, AddressScreen } from './screens/addresses_screens';

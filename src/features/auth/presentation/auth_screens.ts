// The sign-in screens load together: a user who opens one goes on to the others.
export { authFeature } from '../auth_feature';
export { AuthScreen } from './screens/auth_screen';
export { LoginCompanyFilials, PasswordResetCompanyFilialsScreen, RegistrationCompanyFilialsScreen } from './screens/filials_screens';
export { PasswordResetPersonCaptchaScreen, RegistrationPersonCaptchaScreen } from './screens/captcha_screens';
export { PasswordResetPersonCodeScreen, RegistrationPersonCodeScreen } from './screens/code_screens';
export { RegistrationPasswordScreen } from './screens/registration_password_screen';
export { PasswordResetCompanyScreen, PasswordResetPersonPhoneScreen, PasswordResetPersonScreen } from './screens/password_reset_screens';
export { PasswordResetCompanyRequestSuccessScreen, RegistrationSuccessScreen } from './screens/success_screens';

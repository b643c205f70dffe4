/*
 * Declares the route objects that the app navigates with. Destinations without input are built by
 * constantRoute when the module loads, while those with input go through withArgs, which ties a
 * name to a record class from route_args, so the defaults and required fields of a route are
 * settled in that record's constructor. Only names and argument records are fixed here; no page
 * component is mentioned. Each name is passed as a string literal, so renaming an exported
 * constant leaves the route's name unchanged until the string is edited too.
 */
import { constantRoute, routeClass } from '@/platform/router';
import * as A from './route_args';

/**
 * The app's route objects. A route's name is the text of its declared name here (screens compare
 * current route names with these texts). Routes without arguments are shared constants; a route with
 * arguments is a class whose constructor takes the parameters of its arguments record.
 */

function withArgs<Args, P extends unknown[]>(name: string, Args: new (...params: P) => Args) {
  // P is inferred from the record's constructor, so a route keeps the same required and optional
  // parameters: HomeRoute can be built with none, CourierRequestScreenRoute needs an order. The
  // arrow is needed because a class can't be called without new, and it makes a fresh record on
  // every call.
  return routeClass(name, (...params: P) => new Args(...params));
}

/**
 * RouterService.whenSplashGone searches the root stack for this route's name and settles only when
 * no page there carries it.
 */
export const InitialRoute = constantRoute('InitialRoute');
export const WalkThroughRoute = constantRoute('WalkThroughRoute');
export const HardSoftwareUpdateScreenRoute = constantRoute('HardSoftwareUpdateScreenRoute');
/**
 * Without arguments needBackButton is false; RouterService.replaceStackWithSignIn passes true when
 * it leaves this page alone on the stack.
 */
export const AuthRoute = withArgs('AuthRoute', A.AuthRouteArgs);
export const PasswordResetPersonRoute = constantRoute('PasswordResetPersonRoute');
export const PasswordResetPersonPhoneRoute = constantRoute('PasswordResetPersonPhoneRoute');
export const RegistrationPersonCaptchaRoute = constantRoute('RegistrationPersonCaptchaRoute');
export const PasswordResetPersonCodeRoute = constantRoute('PasswordResetPersonCodeRoute');
export const PasswordResetCompanyRoute = constantRoute('PasswordResetCompanyRoute');
export const LoginCompanyFilialsRoute = constantRoute('LoginCompanyFilialsRoute');
export const PasswordResetCompanyFilialsRoute = constantRoute('PasswordResetCompanyFilialsRoute');
export const PasswordResetCompanyRequestSuccessRoute = constantRoute('PasswordResetCompanyRequestSuccessRoute');
export const RegistrationCompanyFilialsRoute = constantRoute('RegistrationCompanyFilialsRoute');
export const RegistrationPasswordRoute = constantRoute('RegistrationPasswordRoute');
/**
 * No default is filled in for userType, so a route built without it carries undefined.
 */
export const RegistrationSuccessRoute = withArgs('RegistrationSuccessRoute', A.RegistrationSuccessRouteArgs);
export const PasswordResetPersonCaptchaRoute = constantRoute('PasswordResetPersonCaptchaRoute');
export const RegistrationPersonCodeRoute = constantRoute('RegistrationPersonCodeRoute');
/**
 * The record's onButtonClick must be written out even when it is undefined, as only the page key
 * may be omitted.
 */
export const SuccessEditProfileScreenRoute = withArgs('SuccessEditProfileScreenRoute', A.SuccessEditProfileScreenRouteArgs);
export const RedirectDataScreenRoute = withArgs('RedirectDataScreenRoute', A.RedirectDataScreenRouteArgs);
/**
 * The callback is required and address must be named even when undefined; only header and the page
 * key may be left out.
 */
export const SelectAddressScreenRoute = withArgs('SelectAddressScreenRoute', A.SelectAddressScreenRouteArgs);
export const EditProfileRoute = constantRoute('EditProfileRoute');
export const AddressesRoute = constantRoute('AddressesRoute');
/**
 * Both id and index have to be named, though either may be undefined, so a caller adding a new
 * address says so explicitly with id: undefined.
 */
export const AddressRoute = withArgs('AddressRoute', A.AddressRouteArgs);
export const EditPhoneRoute = constantRoute('EditPhoneRoute');
export const EditPasswordRoute = constantRoute('EditPasswordRoute');
/**
 * The record keeps the password in a private field behind a getter. Pass the record itself along:
 * a spread or JSON copy would arrive without the password.
 */
export const NewPhoneApproveRoute = withArgs('NewPhoneApproveRoute', A.NewPhoneApproveRouteArgs);
/**
 * An omitted isFirstIdentity stays undefined instead of becoming false, so there are three states
 * to handle.
 */
export const IdentityScreenRoute = withArgs('IdentityScreenRoute', A.IdentityScreenRouteArgs);
export const IdentityFirstStepScreenRoute = constantRoute('IdentityFirstStepScreenRoute');
export const IdentitySecondStepScreenRoute = withArgs('IdentitySecondStepScreenRoute', A.IdentitySecondStepScreenRouteArgs);
export const IdentitySuccessScreenRoute = constantRoute('IdentitySuccessScreenRoute');
export const IdentityDataViewRoute = constantRoute('IdentityDataViewRoute');
export const IdentityStatusRoute = constantRoute('IdentityStatusRoute');
export const IdentityDataWarningScreenRoute = constantRoute('IdentityDataWarningScreenRoute');
export const EditEmailRoute = constantRoute('EditEmailRoute');
/**
 * The field is spelled s10code here but s10Code in the record of TrackingInformingSuccessRoute, so
 * the two argument objects are not interchangeable.
 */
export const RedirectSuccessScreenRoute = withArgs('RedirectSuccessScreenRoute', A.RedirectSuccessScreenRouteArgs);
export const MyTracksScreenRoute = constantRoute('MyTracksScreenRoute');
export const CourierSuccessScreenRoute = constantRoute('CourierSuccessScreenRoute');
export const MyCourierRequestsScreenRoute = withArgs('MyCourierRequestsScreenRoute', A.MyCourierRequestsScreenRouteArgs);
/**
 * The record stores the very Order object it is given, not a copy, so later changes to that object
 * show through the route's arguments.
 */
export const CourierRequestScreenRoute = withArgs('CourierRequestScreenRoute', A.CourierRequestScreenRouteArgs);
export const CourierScreenRoute = constantRoute('CourierScreenRoute');
export const HomeRoute = withArgs('HomeRoute', A.HomeRouteArgs);
export const TrackingClarificationRoute = constantRoute('TrackingClarificationRoute');
export const TrackingClarificationMyAddressesRoute = constantRoute('TrackingClarificationMyAddressesRoute');
export const TrackingClarificationNewAddressRoute = constantRoute('TrackingClarificationNewAddressRoute');
export const TrackingClarificationSuccessRoute = constantRoute('TrackingClarificationSuccessRoute');
export const TrackingInformingRoute = constantRoute('TrackingInformingRoute');
export const TrackingInformingMyAddressesRoute = constantRoute('TrackingInformingMyAddressesRoute');
export const TrackingInformingNewAddressRoute = constantRoute('TrackingInformingNewAddressRoute');
export const TrackingInformingSuccessRoute = withArgs('TrackingInformingSuccessRoute', A.TrackingInformingSuccessRouteArgs);
export const SenderMyAddressesRoute = withArgs('SenderMyAddressesRoute', A.SenderMyAddressesRouteArgs);
export const SenderNewAddressRoute = constantRoute('SenderNewAddressRoute');
export const ReceiverMyAddressesRoute = withArgs('ReceiverMyAddressesRoute', A.ReceiverMyAddressesRouteArgs);
/**
 * Here isEditing must be given, whereas SendPackageRoute fills it in as false.
 */
export const ParcelSuccessRoute = withArgs('ParcelSuccessRoute', A.ParcelSuccessRouteArgs);
/**
 * Everything is optional, and the record does not check combinations: isEditing: true is accepted
 * without idEditingParcel, so the caller has to supply both together.
 */
export const SendPackageRoute = withArgs('SendPackageRoute', A.SendPackageRouteArgs);
export const MyAccountsRoute = constantRoute('MyAccountsRoute');
export const AddAccountRoute = constantRoute('AddAccountRoute');
export const RegistryAccountsRoute = constantRoute('RegistryAccountsRoute');
export const MyAccountRoute = withArgs('MyAccountRoute', A.MyAccountRouteArgs);
export const CloseAccountRoute = constantRoute('CloseAccountRoute');
export const TransferRoute = constantRoute('TransferRoute');
export const AddBalanceRoute = constantRoute('AddBalanceRoute');
export const RenameAccountRoute = constantRoute('RenameAccountRoute');
/**
 * The flag is isBackToMainScreen here and isNeedBackToMainScreen for MyCourierRequestsScreenRoute;
 * both are false when omitted.
 */
export const MyDeparturesScreenRoute = withArgs('MyDeparturesScreenRoute', A.MyDeparturesScreenRouteArgs);
export const ParcelDetailsRoute = withArgs('ParcelDetailsRoute', A.ParcelDetailsRouteArgs);
export const FindIndexScreenRoute = constantRoute('FindIndexScreenRoute');
/**
 * isNeedClearFilters defaults to true, unlike the record's other flags, so keeping the filters
 * takes an explicit false. With { postcode: '220030' } alone, mapFlow becomes findOps and the
 * callbacks stay undefined.
 */
export const DepartmentsRoute = withArgs('DepartmentsRoute', A.DepartmentsRouteArgs);
export const CheckoutRoute = withArgs('CheckoutRoute', A.CheckoutRouteArgs);
/**
 * The parcel is called id here and must be named even when undefined, while CheckoutRoute calls it
 * parcelId and lets it be omitted.
 */
export const CheckoutStatusRoute = withArgs('CheckoutStatusRoute', A.CheckoutStatusRouteArgs);
export const QrCodeSuccessScannedRoute = withArgs('QrCodeSuccessScannedRoute', A.QrCodeSuccessScannedRouteArgs);
/**
 * The count is a separate first parameter, ahead of the options object: (2, { key: 'scan' }) gives
 * count 2 and isPrinterError false. To report a printer error without a count, pass undefined
 * first.
 */
export const QrCodeFailedScannedRoute = withArgs('QrCodeFailedScannedRoute', A.QrCodeFailedScannedRouteArgs);
export const SuccessRefusePaymentRoute = constantRoute('SuccessRefusePaymentRoute');
export const MyChecksScreenRoute = constantRoute('MyChecksScreenRoute');
export const ChecksDetailedScreenRoute = withArgs('ChecksDetailedScreenRoute', A.ChecksDetailedScreenRouteArgs);
export const ProfileDataScreenRoute = constantRoute('ProfileDataScreenRoute');
export const RegistrationInOpsScreenRoute = constantRoute('RegistrationInOpsScreenRoute');
export const RegistrationInOpsSuccessScreenRoute = withArgs('RegistrationInOpsSuccessScreenRoute', A.RegistrationInOpsSuccessScreenRouteArgs);
export const MyRegistrationsScreenRoute = constantRoute('MyRegistrationsScreenRoute');
export const GreetingsScreenRoute = constantRoute('GreetingsScreenRoute');
/**
 * Here order is a number or undefined, not an object as in CourierRequestScreenRoute.
 */
export const GreetingsPaymentStatusRoute = withArgs('GreetingsPaymentStatusRoute', A.GreetingsPaymentStatusRouteArgs);
export const StoryScreenRoute = constantRoute('StoryScreenRoute');

// Nested under the hosts of the root table.
export const ServicesEmptyRoute = constantRoute('ServicesEmptyRoute');
export const ServicesRoute = constantRoute('ServicesRoute');
export const DepartmentsEmptyRoute = constantRoute('DepartmentsEmptyRoute');
export const MailEmptyRoute = constantRoute('MailEmptyRoute');
export const MailRoute = constantRoute('MailRoute');
/**
 * Both fields are required, so each caller has to state whether a push message opened the page.
 */
export const TrackingDetailsRoute = withArgs('TrackingDetailsRoute', A.TrackingDetailsRouteArgs);
export const ProfileRoute = constantRoute('ProfileRoute');
export const InfoEmptyRoute = constantRoute('InfoEmptyRoute');
export const InfoRoute = constantRoute('InfoRoute');
export const CourierFirstStepScreenRoute = constantRoute('CourierFirstStepScreenRoute');
export const CourierSecondStepScreenRoute = constantRoute('CourierSecondStepScreenRoute');
export const CourierThirdStepScreenRoute = constantRoute('CourierThirdStepScreenRoute');
export const CourierFourthStepScreenRoute = constantRoute('CourierFourthStepScreenRoute');
export const PackageTypeRoute = constantRoute('PackageTypeRoute');
export const AdditionalOptionsRoute = constantRoute('AdditionalOptionsRoute');
export const SenderTypeRoute = constantRoute('SenderTypeRoute');
export const ReceiverTypeRoute = constantRoute('ReceiverTypeRoute');
export const DeclarationRoute = constantRoute('DeclarationRoute');
export const ParcelLockerRoute = constantRoute('ParcelLockerRoute');
export const ChooseServiceTabRoute = constantRoute('ChooseServiceTabRoute');
export const RegistrationConfirmationTabRoute = constantRoute('RegistrationConfirmationTabRoute');
export const GreetingsChooseHolidayTabRoute = constantRoute('GreetingsChooseHolidayTabRoute');
export const GreetingsChooseGiftTabRoute = constantRoute('GreetingsChooseGiftTabRoute');
/**
 * The form controller comes from the caller and is stored by reference, so the tab and its host
 * work on the same form. GreetingsRecipientTabRoute takes a field of the same name and type, so
 * the compiler won't notice if the two controllers are swapped.
 */
export const GreetingsSenderTabRoute = withArgs('GreetingsSenderTabRoute', A.GreetingsSenderTabRouteArgs);
export const GreetingsRecipientTabRoute = withArgs('GreetingsRecipientTabRoute', A.GreetingsRecipientTabRouteArgs);
/**
 * Takes no form controller, unlike the sender and recipient tabs, so nothing entered there arrives
 * through this route's arguments.
 */
export const GreetingsConfirmationTabRoute = constantRoute('GreetingsConfirmationTabRoute');

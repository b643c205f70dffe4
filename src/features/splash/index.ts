// The splash module's front door: other modules and the app root import it only from here.
export { SplashAfterScreen } from './presentation/screens/splash_after_screen';
export { DenySoftwareUpdateEvent, SplashBloc, type SplashProfileUseCases } from './bloc';
export { goToStore } from './presentation/screens/bottom_sheet/go_to_store';
export { SoftwareUpdateBottomSheet } from './presentation/screens/bottom_sheet/software_update_bottom_sheet';

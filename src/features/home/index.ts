// The home screen's front door: the app root imports it only from here.
export { loadHomeScreen, loadHardSoftwareUpdateScreen } from './home_loaders';

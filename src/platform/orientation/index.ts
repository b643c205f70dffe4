export { orientationAdapter, setOrientationAdapter, type OrientationAdapter } from './orientation';

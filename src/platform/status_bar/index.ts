export { statusBarAdapter, setStatusBarAdapter, type StatusBarAdapter } from './status_bar';

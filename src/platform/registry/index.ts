export { Registry, sl, token, type Key, type Token } from './registry';

export { Registry, sl, token, type Token } from './registry';

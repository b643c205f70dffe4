export { Filial } from './filial';

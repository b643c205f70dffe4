export { Localization, DEFAULT_LANGUAGE } from './localization';

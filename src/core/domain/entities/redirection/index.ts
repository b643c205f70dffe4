export { Redirection, type RedirectionTypedFields } from './redirection';

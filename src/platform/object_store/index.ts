export { Box, LocalObjectStore, localObjectStore, type TypeAdapter } from './object_store';

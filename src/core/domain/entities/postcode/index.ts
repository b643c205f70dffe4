export { BuildingMap, Postcode } from './postcode';
export { PostcodeDepartment, PostcodeSearch } from './postcode_search';
export { PostcodePaginated, PostcodePaginatedData } from './postcode_paginated';

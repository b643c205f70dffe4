export { StaticMobile, PLATFORM_VERSION_KEY, DEFAULT_CURRENCY_CODE, ALL_STATUSES_KEY, type StaticMobileFields } from './static_mobile';
export { Page, Block, Section, SectionItem, PageStatus, BlockType, pageStatusWire, blockTypeWire } from './page';
export { DepartmentService } from './department_service';
export { Currency } from './currency';
export { City } from './city';
export { CheckFilter } from './check_filter';
export { MeasurementUnits } from './measurement_units';
export { ItemUnit } from './item_unit';

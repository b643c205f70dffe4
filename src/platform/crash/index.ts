export { CrashReporter, crashReporter, type CrashOptions } from './crash_reporter';
export { scrubBreadcrumb, scrubEvent, scrubUrl, type Breadcrumb, type CrashEvent } from './scrub';

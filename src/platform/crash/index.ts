export { CrashReporter, crashReporter, scrubBreadcrumb, scrubEvent, scrubUrl, type Breadcrumb, type CrashEvent, type CrashOptions } from './crash_reporter';

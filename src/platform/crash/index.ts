export { CrashReporter, crashReporter, scrubBreadcrumb, scrubUrl, type Breadcrumb, type CrashOptions } from './crash_reporter';

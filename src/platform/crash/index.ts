export { CrashReporter, crashReporter, scrubUrl, type CrashOptions } from './crash_reporter';

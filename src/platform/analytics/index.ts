export { AnalyticsClient, analyticsClient, type AnalyticsOptions } from './analytics';

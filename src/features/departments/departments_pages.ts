import type { PageMap } from '@/platform/router';

/** This feature's pages; the page map spreads them over its stand-ins. */
export const departmentsPages: PageMap = {};

/** The last second of the date's calendar day, in local time (not midnight plus a day's seconds, which a change of the clocks moves). */
export const endOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);

/** A local time of day, "10:15:30". */
export const clockTime = (ms: number): string => new Date(ms).toTimeString().slice(0, 8);

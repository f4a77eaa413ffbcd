export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The stored form of a time: ISO-8601 UTC text, which sorts like the time itself. */
export function stamp(at: Date, plusMs = 0): string {
  return new Date(at.getTime() + plusMs).toISOString();
}

/** How lists show a time: "YYYY-MM-DD HH:mm", UTC. */
export function displayTime(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/** The current time in microseconds since the epoch, for export names that never repeat. */
export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

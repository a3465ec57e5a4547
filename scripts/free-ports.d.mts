/**
 * Types for the loopback port checks, which bind each port briefly to test it.
 */
export function isPortFree(port: number): Promise<boolean>;
/**
 * `move` ends the error's "Stop that server, or", so word it as an instruction.
 */
export function requireFreePorts(
  who: string,
  ports: Record<string, number>,
  move: string,
): Promise<void>;

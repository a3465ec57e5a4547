/**
 * Types for the module that digests a build's sources, stamps the build and checks it later.
 */
export const BUILD_INPUTS: readonly string[];
export function sourcesDigest(root?: string, inputs?: readonly string[]): string;
export function writeBuildStamp(outDir: string, digest: string): void;
export function staleBuildReason(
  outDir: string,
  root?: string,
  inputs?: readonly string[],
): string | null;

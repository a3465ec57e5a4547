/**
 * Checks a path inside the temporary folder and gives its segments. Paths are
 * relative and "/"-separated; anything that could step outside the folder or
 * name it ambiguously is refused.
 */
export function tempPathSegments(path: string): string[] {
  const segments = path.split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..") {
      throw new InvalidTempPathError(path);
    }
    if (segment.includes("\\") || segment.includes("\0")) throw new InvalidTempPathError(path);
  }
  return segments;
}

export class InvalidTempPathError extends Error {
  constructor(path: string) {
    super(`Invalid temporary file path: ${JSON.stringify(path)}`);
    this.name = "InvalidTempPathError";
  }
}

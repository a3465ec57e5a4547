/**
 * Turns an id into exactly one URL path segment. Ids come from the server, from
 * deep links and from users, so none may add segments, a query or a fragment,
 * or climb the path with "." and "..".
 */
export function pathSegment(id: string): string {
  if (id === "" || id === "." || id === "..") {
    throw new Error(`Refusing "${id}" as a path segment`);
  }
  return encodeURIComponent(id);
}

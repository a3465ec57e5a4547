const KNOWN_SEGMENTS = new Set([
  "api",
  "v1",
  "auth",
  "users",
  "usuarios",
  "recipes",
  "recetas",
  "cookbooks",
  "recetarios",
  "ai",
  "processes",
  "tirela",
  "login",
  "register",
  "refresh",
  "logout",
  "me",
  "profile",
  "search",
  "revisions",
  "variations",
  "comments",
  "preparations",
  "nutrition",
  "recalculate",
  "foods",
  "analyze",
  "generate",
  "messages",
  "questions",
  "answer",
  "retry",
  "cancel",
  "editorial",
  "organize",
  "feed",
  "notifications",
  "friends",
  "amistades",
  "notificaciones",
  "culinary",
  "health",
  "images",
  "upload",
  "drafts",
  "ratings",
  "graph",
  "progress",
]);

/** A path with every segment that could carry an id or a name replaced by ":id". */
export function diagnosticRoute(path: string): string {
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  return bare
    .split("/")
    .map((segment) => (segment === "" || KNOWN_SEGMENTS.has(segment) ? segment : ":id"))
    .join("/");
}

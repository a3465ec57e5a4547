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
  // Feed and friends paths.
  "posts",
  "like",
  "pin",
  "permanent",
  "restore",
  "archived",
  "recipe",
  "sharing-recipes",
  "sharing-candidates",
  "sharing-status",
  "authorization-requests",
  "authorizations",
  "profiles",
  "requests",
  "accept",
  "reject",
  "block",
  "blocked",
]);

/** Segments followed by a user's own name, which stays out of reports whatever it says. */
const NAME_BEFORE = new Set(["profiles"]);

/** A path with every segment that could carry an id or a name replaced by ":id". */
export function diagnosticRoute(path: string): string {
  const end = path.search(/[?#]/);
  const bare = end === -1 ? path : path.slice(0, end);
  const segments = bare.split("/");
  return segments
    .map((segment, index) => {
      if (index > 0 && NAME_BEFORE.has(segments[index - 1] ?? "")) return ":id";
      return segment === "" || KNOWN_SEGMENTS.has(segment) ? segment : ":id";
    })
    .join("/");
}

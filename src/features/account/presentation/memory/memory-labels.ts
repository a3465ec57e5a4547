/** The label of a remembered fact's category. */
export function memoryCategoryLabel(category: string): string {
  switch (category) {
    case "EQUIPO":
      return "Equipo";
    case "VOCABULARIO":
      return "Forma de hablar";
    case "RESTRICCION":
      return "Restricción";
    default:
      return "Preferencia";
  }
}

/** Where a fact came from. */
export function memoryOriginLabel(origin: string): string {
  switch (origin) {
    case "CHAT":
      return "Confirmado en una conversación";
    case "ONBOARDING":
      return "Añadido durante la bienvenida";
    default:
      return "Añadido desde tu perfil";
  }
}

/** How long a confirmed change is kept. */
export function memoryDurationText(scope: string, days: number): string {
  if (scope === "HABITUAL") return "Hasta que tú lo cambies.";
  return `Durante ${days} ${days === 1 ? "día" : "días"}.`;
}

/** The expiry of a temporary fact: `days` whole days from now. */
export function memoryExpiry(scope: string, days: number, now: Date = new Date()): Date | null {
  return scope === "TEMPORAL" ? new Date(now.getTime() + days * 86_400_000) : null;
}

/*
 * Pure helpers that turn administration records into the Spanish wording, the box height and the
 * menu entries of the cookbook administration dialog. No request is sent and no state is kept
 * here; results come from the arguments, and dates also from the local time zone. The functions
 * that take a mode and a tab number rely on the tab order declared here. An activity row is built
 * from one event by three functions, for its sentence, its date line and its picture, with
 * fallbacks for people who have no name or are absent. For members, the state is weighed together
 * with what the viewer may do in the cookbook.
 */
import type { CookbookAccessMode } from "../../application/cookbook-administration-providers";
import type {
  AdminPerson,
  CookbookActivityEvent,
  CookbookAdministrationData,
} from "../../application/cookbook-administration-records";
import type { CookbookMember, CookbookSummary } from "../../data/cookbook-models";

/** "Chef" for the role "CHEF", "Guest" for anything else. */
export function adminRoleLabel(role: unknown): string {
  return role === "CHEF" ? "Chef" : "Guest";
}

const two = (value: number) => String(value).padStart(2, "0");
/**
 * Admits a plain date, or a date with a time and an optional offset, before `Date` sees the text,
 * because `Date` accepts other formats differently from engine to engine.
 */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** "07/03 | 19:05" in local time; an unreadable value as it came; nothing at all as "pronto". */
export function readableAdminDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return "pronto";
  // Trimming applies to the check and the parse only; a value that cannot be read is returned with
  // its spaces.
  const date = ISO_DATE_TIME.test(value.trim()) ? new Date(value.trim()) : null;
  // The pattern checks digits, not ranges: "2025-13-40" passes it and yields an invalid date,
  // which the NaN test catches.
  if (date === null || Number.isNaN(date.getTime())) return value;
  // `getMonth` counts from 0, hence the + 1. "2025-03-07T19:05:00Z" reads "07/03 | 20:05" on a
  // device one hour ahead of UTC.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} | ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const accessModeTitles: Record<CookbookAccessMode, string> = {
  members: "Miembros del recetario",
  invite: "Invitar al recetario",
  history: "Actividad del recetario",
};

/**
 * The position in each list is the `tab` number compared below, so reordering the labels also
 * means changing those comparisons. History has no tabs.
 */
export const accessModeTabs: Record<CookbookAccessMode, readonly string[]> = {
  members: ["Miembros", "Solicitudes", "Sin acceso"],
  invite: ["Persona", "Código"],
  history: [],
};

export function accessModeSubtitle(
  mode: CookbookAccessMode,
  tab: number,
  codeShown: boolean,
): string {
  // There is no default: under strict null checks, a new access mode without its own case fails to
  // compile.
  switch (mode) {
    case "members":
      return tab === 0
        ? "Consulta roles, estados y permisos de acceso."
        : "Aprueba o rechaza a quienes pidieron entrar.";
    case "invite":
      if (tab === 0) return "Elige una amistad y el permiso que tendrá en el recetario.";
      return codeShown
        ? "Tu código está listo para invitar al recetario."
        : "Elige el permiso y el tiempo. Al generar otro para el mismo rol, el anterior deja de funcionar.";
    case "history":
      return "Ingresos, cambios de miembros y acciones importantes del recetario.";
  }
}

/**
 * If `low` were above `high`, `high` would win, as `Math.min` is applied last.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface ContentHeightInput {
  readonly windowHeight: number;
  readonly mode: CookbookAccessMode;
  readonly tab: number;
  readonly codeShown: boolean;
  readonly ios: boolean;
  /** None while nothing has loaded yet (or the load failed). */
  readonly data: CookbookAdministrationData | null;
}

/** The height of the dialog's content box: tight for a shown code and, on iOS, for empty lists. */
export function adminContentHeight({
  windowHeight,
  mode,
  tab,
  codeShown,
  ios,
  data,
}: ContentHeightInput): number {
  // Tested before the iOS cases, so a shown code is sized alike on every platform. A window of 500
  // gives 240, one of 400 stops at 220 and one of 800 at 280.
  if (mode === "invite" && tab === 1 && codeShown) return clamp(windowHeight - 260, 220, 280);
  // While `data` is null an empty list cannot be told from one still loading, so the general
  // height applies.
  if (ios && data !== null) {
    if (
      mode === "invite" &&
      tab === 0 &&
      data.friends.length === 0 &&
      data.invitations.length === 0
    )
      return 280;
    if (mode === "invite" && tab === 1 && data.codes.length === 0) return 290;
    if (mode === "history" && data.events.length === 0) return 160;
    if (mode === "members" && tab === 1 && data.requests.length === 0) return 190;
  }
  // A window of 700 gives 480; one of 500 is raised to 360 and one of 900 is held at 560.
  return clamp(windowHeight - 220, 360, 560);
}

// ---- activity ----

const MEMBER_EVENTS = new Set([
  "INGRESO",
  "SALIDA",
  "REMOCION",
  "BLOQUEO",
  "DESBLOQUEO",
  "REACTIVACION",
  "CAMBIO_ROL",
  "TRANSFERENCIA_PROPIEDAD",
]);

/**
 * The titles of these three events name only the affected member, so the subtitle is where the
 * actor appears.
 */
const MANAGED_EVENTS = new Set(["INGRESO", "REACTIVACION", "CAMBIO_ROL"]);

/**
 * A missing, empty or blank name gives null, so callers need a single test; a usable name is
 * returned untrimmed.
 */
function nameOf(person: AdminPerson): string | null {
  const name = person.displayName?.trim();
  return name ? person.displayName : null;
}

/** The sentence of one activity event. */
export function activityEventTitle(event: CookbookActivityEvent): string {
  const a = nameOf(event.actor);
  const b = nameOf(event.afectado) ?? "un miembro";
  // The leading space belongs to the fragment, so a sentence without a role ends cleanly.
  const asRole = event.rolNuevo === null ? "" : ` como ${adminRoleLabel(event.rolNuevo)}`;
  // Both sentences are built before the choice is made; the one holding the text "null" for a
  // missing actor is then dropped.
  const either = (withActor: string, without: string) => (a === null ? without : withActor);
  switch (event.tipo) {
    case "CREADO":
      return either(`${a} creó el recetario`, "Se creó el recetario");
    case "INGRESO":
      return `${b} se unió${asRole}`;
    case "SALIDA":
      return `${b} salió del recetario`;
    case "REMOCION":
      return either(`${a} quitó a ${b}`, `Se quitó a ${b}`);
    case "BLOQUEO":
      return either(`${a} bloqueó a ${b}`, `Se bloqueó a ${b}`);
    case "DESBLOQUEO":
      return either(`${a} desbloqueó a ${b}`, `Se desbloqueó a ${b}`);
    case "REACTIVACION":
      return `${b} volvió${asRole}`;
    case "CAMBIO_ROL":
      // Both roles are needed for the long form, such as "Ana pasó de Guest a Chef"; with either
      // one null the sentence only says that the role changed.
      return event.rolAnterior !== null && event.rolNuevo !== null
        ? `${b} pasó de ${adminRoleLabel(event.rolAnterior)} a ${adminRoleLabel(event.rolNuevo)}`
        : `${b} cambió de rol`;
    case "TRANSFERENCIA_PROPIEDAD":
      return either(`${a} cedió el recetario a ${b}`, `Se cedió el recetario a ${b}`);
    case "ARCHIVADO":
      return either(`${a} archivó el recetario`, "Se archivó el recetario");
    case "RESTAURADO":
      return either(`${a} restauró el recetario`, "Se restauró el recetario");
    case "ELIMINADO":
      return either(`${a} envió el recetario a la papelera`, "Se envió el recetario a la papelera");
    // An event type without a case still gets a readable row.
    default:
      return "Actividad del recetario";
  }
}

/** The date, and who managed it for the entries someone else let in or changed. */
export function activityEventSubtitle(event: CookbookActivityEvent): string {
  const date = readableAdminDate(event.creadoEn);
  const a = nameOf(event.actor);
  return MANAGED_EVENTS.has(event.tipo) && a !== null ? `${date} · Gestionado por ${a}` : date;
}

/** Whose picture the row shows: the member it is about, else who acted; none when nobody. */
export function activityEventAvatar(event: CookbookActivityEvent): AdminPerson | null {
  const person =
    MEMBER_EVENTS.has(event.tipo) && !event.afectado.empty ? event.afectado : event.actor;
  return person.empty ? null : person;
}

// ---- members ----

/** The label beside a member: their state, ownership or role. */
export function memberStatusLabel(member: CookbookMember, pendingInvitation: boolean): string {
  // State comes before ownership and role, and a pending invitation changes the label only for a
  // removed member.
  if (member.estado === "REMOVIDO") return pendingInvitation ? "Pendiente" : "Eliminado";
  if (member.estado === "BLOQUEADO") return "Bloqueado";
  if (member.esPropietario) return "Propietario";
  return adminRoleLabel(member.rol);
}

export type MemberChoice =
  "role" | "remove" | "block" | "unblock" | "readmit" | "cancel-invitation" | "transfer";

export const memberChoiceLabels: Record<MemberChoice, string> = {
  role: "Cambiar rol",
  remove: "Remover",
  block: "Bloquear",
  unblock: "Desbloquear",
  readmit: "Invitar de nuevo",
  "cancel-invitation": "Cancelar invitación",
  transfer: "Transferir propiedad",
};

/**
 * The menu of a member, empty when the viewer may not manage them: never the
 * owner; a chef only for those who administer chefs.
 */
export function memberChoices(
  member: CookbookMember,
  cookbook: CookbookSummary,
  pendingInvitation: boolean,
): MemberChoice[] {
  // The chef condition holds in every state, so unblocking or readmitting a chef also needs
  // `canAdminChefs`.
  const manageable =
    !member.esPropietario &&
    cookbook.canAdminAccess &&
    (member.rol !== "CHEF" || cookbook.canAdminChefs);
  if (!manageable) return [];
  const choices: MemberChoice[] = [];
  // The order of the pushes is the order of the returned list. A state other than these three adds
  // nothing, even for a manageable member.
  if (member.estado === "ACTIVO") choices.push("role", "remove", "block");
  else if (member.estado === "BLOQUEADO") choices.push("unblock");
  else if (member.estado === "REMOVIDO")
    choices.push(pendingInvitation ? "cancel-invitation" : "readmit");
  // Reached only past the check above, so the owner also needs both administration permissions
  // here. An active chef then yields role, remove, block and transfer.
  if (cookbook.soyPropietario && member.estado === "ACTIVO" && member.rol === "CHEF") {
    choices.push("transfer");
  }
  return choices;
}

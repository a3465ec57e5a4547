/*
 * Shapes stored users, sessions and cookbooks into the JSON the API answers. The builders nest: a
 * session contains its user, and a cookbook summary contains its owner and the viewer's
 * capabilities. Dates become ISO text, and photo ids become absolute addresses under the `origin`
 * passed down. A summary depends on the viewer, so the same cookbook gives different JSON to
 * different people.
 */
import type { IssuedTokens } from "./sessions.ts";
import type { CookbookRecord, DevStore, UserRecord } from "./store.ts";

/**
 * Null or an empty id gives null. The address is only put together; whether the photo exists is
 * not checked.
 */
export function photoUrl(origin: string, photoId: string | null): string | null {
  return photoId ? `${origin}/api/v1/media/profile-photos/${photoId}.png` : null;
}

/**
 * Fields are named one by one, so a field added to `UserRecord` reaches the client only once it is
 * added here.
 */
export function authUserJson(user: UserRecord, origin: string) {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    displayName: user.displayName,
    biografia: user.biografia,
    perfilPrivado: user.perfilPrivado,
    avatarUrl: photoUrl(origin, user.photoId),
    avatarId: user.avatarId,
    rolSistema: user.rolSistema,
    proveedoresAutenticacion: [...user.providers],
    emailVerificado: user.emailVerified,
    creadoEn: new Date(user.createdAt).toISOString(),
    usernameDisponibleDesde: null,
  };
}

/**
 * The tokens are not compared with `user`; the caller must pass the account they were issued to.
 */
export function authSessionJson(tokens: IssuedTokens, user: UserRecord, origin: string) {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: tokens.expiresIn,
    sessionExpiresAt: tokens.sessionExpiresAt,
    usuario: authUserJson(user, origin),
  };
}

/** What the viewer may do, by the same rules the client falls back on. */
export function cookbookCapabilities(
  cookbook: CookbookRecord,
  viewer: UserRecord,
): Record<string, boolean> {
  const owner = cookbook.ownerId === viewer.id;
  const active = cookbook.estado === "ACTIVO";
  const member = cookbook.members.find((m) => m.userId === viewer.id && m.estado === "ACTIVO");
  const ownerActive = owner && active;
  // In an ARCHIVADO cookbook a CHEF may do nothing here, while the owner may still delete or
  // reactivate it. In EN_PAPELERA the owner may only restore.
  return {
    crearContenido: active && (owner || member?.rol === "CHEF"),
    administrarChefs: ownerActive,
    administrarAccesos: ownerActive,
    ordenarRecetas: ownerActive,
    archivar: ownerActive,
    editar: ownerActive,
    eliminar: owner && cookbook.estado !== "EN_PAPELERA",
    restaurar: owner && cookbook.estado === "EN_PAPELERA",
    reactivar: owner && cookbook.estado === "ARCHIVADO",
  };
}

export function cookbookSummaryJson(
  cookbook: CookbookRecord,
  viewer: UserRecord,
  store: DevStore,
  origin: string,
) {
  // An owner missing from the store gives a null `propietario` instead of failing.
  const owner = store.users.get(cookbook.ownerId);
  // Only an ACTIVO membership gives a role. An owner who is not also listed as a member has a null
  // `miRol`, and `soyPropietario` tells the two cases apart.
  const member = cookbook.members.find((m) => m.userId === viewer.id && m.estado === "ACTIVO");
  return {
    id: cookbook.id,
    nombre: cookbook.nombre,
    descripcion: cookbook.descripcion,
    color: cookbook.color,
    totalMiembros: cookbook.members.filter((m) => m.estado === "ACTIVO").length,
    totalRecetas: cookbook.totalRecetas,
    actualizadoEn: new Date(cookbook.updatedAt).toISOString(),
    visibilidad: cookbook.visibilidad,
    estado: cookbook.estado,
    permiteCopias: cookbook.permiteCopias,
    miRol: member?.rol ?? null,
    soyPropietario: cookbook.ownerId === viewer.id,
    propietario: owner
      ? {
          id: owner.id,
          username: owner.username,
          displayName: owner.displayName,
          avatarUrl: photoUrl(origin, owner.photoId),
          avatarId: owner.avatarId,
        }
      : null,
    categoria: cookbook.categoria ? { ...cookbook.categoria } : null,
    etiquetas: cookbook.etiquetas.map((nombre) => ({ nombre })),
    eliminarDespuesDe: cookbook.deleteAfter ? new Date(cookbook.deleteAfter).toISOString() : null,
    capacidades: cookbookCapabilities(cookbook, viewer),
  };
}

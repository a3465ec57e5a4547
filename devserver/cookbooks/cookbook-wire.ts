/*
 * Turns a stored cookbook into the JSON a given viewer receives. The summary mixes facts that are
 * the same for everybody with the viewer's own role, ownership and capabilities, so a result made
 * for one user must not be sent to another.
 */
import type { CookbookRecord, DevStore, UserRecord } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";

/** What the viewer may do, by the same rules the client falls back on. */
export function cookbookCapabilities(
  cookbook: CookbookRecord,
  viewer: UserRecord,
): Record<string, boolean> {
  const owner = cookbook.ownerId === viewer.id;
  const active = cookbook.estado === "ACTIVO";
  // Entries with another status stay in the list, so finding the user alone would not prove
  // membership.
  const member = cookbook.members.find((m) => m.userId === viewer.id && m.estado === "ACTIVO");
  const ownerActive = owner && active;
  // A CHEF who isn't the owner gets crearContenido and nothing else, and only while the cookbook
  // is active. An archived one leaves its owner eliminar and reactivar; one in the trash leaves
  // just restaurar.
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
  // May find nobody; propietario is then null while the rest of the summary is still sent.
  const owner = store.users.get(cookbook.ownerId);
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

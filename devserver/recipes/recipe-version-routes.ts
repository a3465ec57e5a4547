/*
 * Saves, edits and deletes the versions of a variation. Saving and editing carry the variation's
 * counter, which must match the stored one before the content is read, and each successful change
 * raises it by one. A save either overwrites the draft in last place or appends a new version, and
 * finishing one can also make the variation and its recipe available. The editorial route changes
 * texts and pictures on an existing version without creating another.
 */
import type { Hono } from "hono";
import { z } from "zod";
import { before, jsonBody } from "../core/body.ts";
import { ok } from "../core/envelope.ts";
import type { DevContext, DevEnv } from "../core/http.ts";
import type { RecipeRouteContext } from "./recipe-access.ts";
import {
  checkSameCounter,
  counterField,
  invalid,
  missing,
  objectList,
  optionalString,
  RECIPE_REFUSAL,
  revisionFromContent,
  STALE_VARIATION,
} from "./recipe-content.ts";
import type { RevisionRecord } from "./recipe-store.ts";
import { revisionJson, variationJson } from "./recipe-wire.ts";

// Only the counter is checked up front; the rest is read as the version is written.
const counted = z.looseObject({ versionVariacion: counterField("versionVariacion") });

/** The versions of a variation. */
export function registerVersionRoutes(api: Hono<DevEnv>, ctx: RecipeRouteContext): void {
  const { auth, origin, visibleVariation, ownsVariation, touch, store, recipes } = ctx;
  // Runs ahead of the body check and again in the handler, so somebody who does not own the
  // variation is refused before the body matters.
  const owned = (c: DevContext) => {
    const user = c.get("user");
    const found = visibleVariation(c.req.param("variationId") ?? "", user);
    ownsVariation(found.variation, found.recipe, user);
    return found;
  };

  api.post(
    "/recipes/variations/:variationId/revisions",
    auth,
    before(owned),
    jsonBody(counted, RECIPE_REFUSAL),
    (c) => {
      const { variation, recipe } = owned(c);
      const { versionVariacion, ...body } = c.req.valid("json");
      // Two editors who both read counter 4 cannot both save: the first raises it to 5, and the
      // second, still sending 4, is refused.
      checkSameCounter(versionVariacion, variation.version, STALE_VARIATION);
      // The content is read after the counter: a stale write is refused whatever it carries.
      const finalize = body.finalizar === true;
      const now = store.now();
      const latest = variation.revisions.at(-1);
      let saved: RevisionRecord;
      // Only the last version is considered. With 1 stable and 2 a draft, a save replaces 2; once
      // 2 is stable, the next save adds 3.
      if (latest && latest.estado === "BORRADOR") {
        // A draft version is written over until it is finished.
        saved = revisionFromContent(body, latest.numero, now, finalize, latest.id, latest.creadoEn);
        // The replacement keeps the draft's id, number and creation time, so anything that refers
        // to the version by id still finds it.
        variation.revisions[variation.revisions.length - 1] = saved;
      } else {
        saved = revisionFromContent(body, (latest?.numero ?? 0) + 1, now, finalize);
        variation.revisions.push(saved);
      }
      variation.version += 1;
      if (finalize) {
        // Finishing a version does not bring an archived variation back; that takes the reactivate
        // route. A save that is not final leaves the state alone.
        variation.estado = variation.estado === "ARCHIVADA" ? "ARCHIVADA" : "DISPONIBLE";
        // Only the base variation publishes its recipe, and only from draft. An archived or binned
        // recipe keeps its state.
        if (variation.esBase && recipe.estado === "BORRADOR") recipe.estado = "DISPONIBLE";
      }
      touch(recipe);
      return ok(c, revisionJson(saved), 201);
    },
  );

  const editorial = (c: DevContext) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId") ?? "", user);
    // The lookup comes before the ownership test, so an unknown version is reported as missing
    // even to someone who could not edit it.
    const revision = variation.revisions.find((r) => r.id === c.req.param("revisionId"));
    if (!revision) throw missing("No encontramos la versión.");
    ownsVariation(variation, recipe, user);
    return { variation, recipe, revision };
  };

  api.patch(
    "/recipes/variations/:variationId/revisions/:revisionId/editorial",
    auth,
    before(editorial),
    jsonBody(counted, RECIPE_REFUSAL),
    (c) => {
      const { variation, recipe, revision } = editorial(c);
      const { versionVariacion, ...body } = c.req.valid("json");
      checkSameCounter(versionVariacion, variation.version, STALE_VARIATION);
      // Photos are matched to their steps and held back, not applied. If the third one is wrong,
      // the first two have changed nothing.
      const photos = objectList(body.fotos, "fotos").map((photo) => {
        const step = revision.pasos.find((s) => s.id === photo.pasoId);
        if (!step) throw invalid("Una foto apunta a un paso que no existe");
        // Null is accepted and removes the picture. An entry that leaves imagenUrl out is refused,
        // since undefined is neither null nor text.
        if (photo.imagenUrl !== null && typeof photo.imagenUrl !== "string") {
          throw invalid("imagenUrl debe ser un texto o null");
        }
        return { step, reference: photo.imagenUrl as string | null };
      });
      const description = optionalString(body, "descripcion");
      const name = optionalString(body, "nombreVariacion");
      // A blank name is an error, while null passes this test and is then skipped when the changes
      // are applied.
      if (name !== undefined && name !== null && name.trim() === "") {
        throw invalid("El nombre de la variación no puede estar vacío");
      }
      // An absent key gives undefined, which leaves the stored cover as it is; null would clear
      // it.
      const cover = "portadaUrl" in body ? optionalString(body, "portadaUrl") : undefined;
      const coverAlt = "portadaAlt" in body ? optionalString(body, "portadaAlt") : undefined;
      // Everything was checked: now apply it all at once.
      for (const { step, reference } of photos) step.imagenReferencia = reference;
      if (description !== undefined) revision.descripcion = description;
      if (name) variation.nombre = name.trim();
      if (cover !== undefined) variation.portadaReferencia = cover;
      if (coverAlt !== undefined) variation.portadaAlt = coverAlt;
      revision.actualizadoEn = store.now();
      variation.version += 1;
      touch(recipe);
      return ok(c, variationJson(recipes, variation, origin(c)));
    },
  );

  api.delete("/recipes/variations/:variationId/revisions/:revisionId", auth, (c) => {
    const user = c.get("user");
    const { variation, recipe } = visibleVariation(c.req.param("variationId"), user);
    const index = variation.revisions.findIndex((r) => r.id === c.req.param("revisionId"));
    if (index < 0) throw missing("No encontramos la versión.");
    ownsVariation(variation, recipe, user);
    // A variation is created with one version and must keep at least one, so the last cannot go,
    // whatever its state.
    if (variation.revisions.length === 1) {
      throw invalid("La única versión de una variación no se puede eliminar");
    }
    const [removed] = variation.revisions.splice(index, 1);
    if (removed) {
      // Diagram and nutrition live outside the version record and would otherwise stay behind
      // under an id that no longer exists.
      recipes.diagrams.delete(removed.id);
      recipes.nutrition.delete(removed.id);
    }
    // Deleting asks for no counter but still raises it, so an edit begun before the deletion is
    // refused as stale.
    variation.version += 1;
    touch(recipe);
    return ok(c, null);
  });
}

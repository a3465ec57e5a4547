/*
 * Checks the pure rules behind the stages: where a visit opens, what a save sends, when
 * restrictions may be denied, how equipment toggles, and how dates and month grids are worked out.
 * Dates are built from fixed local values and passed in, so the results don't depend on the day of
 * the run.
 */
import { describe, expect, it } from "vitest";
import { CulinaryProfile, CulinaryRestriction } from "../../data/culinary-profile-models";
import {
  calendarRows,
  canDeclareNoRestrictions,
  durationExpiry,
  durationLabel,
  openingStage,
  restrictionExpiryLabel,
  stageProfile,
  startingProfile,
  toggledEquipment,
} from "./kitchen-rules";

/**
 * Only the type matters to the rule under test; the other fields are fillers.
 */
const restriction = (type: string) =>
  new CulinaryRestriction({ type, name: "x", scope: "HABITUAL", expiresAt: null });

describe("the kitchen stages", () => {
  it("the first stage of a new profile sends its answer, the next stage and a region", () => {
    // The region comes from startingProfile and the rest from stageProfile, so the two are run in
    // the order a visit would use them.
    const sent = stageProfile(startingProfile(CulinaryProfile.empty), 0).toJson();
    expect(sent).toMatchObject({
      estado: "EN_PROGRESO",
      etapaActual: "ALIMENTACION",
      etapasRespondidas: ["COMO_COCINO"],
      medidas: "COMBINADAS",
      region: "El Salvador",
    });
  });

  it("the last stage completes the profile and stays on it", () => {
    // The repeated COMO_COCINO checks that duplicates are dropped, and the skipped ACOMPANAMIENTO
    // that answering a stage takes it off the skipped list.
    const profile = CulinaryProfile.fromJson({
      estado: "EN_PROGRESO",
      etapaActual: "ACOMPANAMIENTO",
      etapasRespondidas: ["COMO_COCINO", "COMO_COCINO", "ALIMENTACION"],
      etapasOmitidas: ["ACOMPANAMIENTO"],
    });
    expect(openingStage(profile)).toBe(2);
    expect(stageProfile(profile, 2)).toMatchObject({
      state: "COMPLETADO",
      currentStage: "ACOMPANAMIENTO",
      answeredStages: ["COMO_COCINO", "ALIMENTACION", "ACOMPANAMIENTO"],
      skippedStages: [],
    });
  });

  // A completed profile opens at 0 even though its stage word has index 2; an unknown word has
  // index -1 and also falls back to 0.
  it.each<[Record<string, unknown>, number]>([
    [{ estado: "COMPLETADO", etapaActual: "ACOMPANAMIENTO" }, 0],
    [{ etapaActual: "ALIMENTACION" }, 1],
    [{ etapaActual: "OTRA" }, 0],
  ])("opens %j on stage %i", (json, stage) => {
    expect(openingStage(CulinaryProfile.fromJson(json))).toBe(stage);
  });

  it("refuses no known restrictions over a declared condition, not over disliked ingredients", () => {
    expect(canDeclareNoRestrictions([restriction("ALERGIA"), restriction("GUSTO")])).toBe(false);
    expect(canDeclareNoRestrictions([restriction("GUSTO")])).toBe(true);
  });

  it("toggles equipment without duplicates, keeping labels it has no chip for", () => {
    // "Wok" has no chip in the stages, so it stands for a label that must survive a toggle of
    // another one.
    const on = toggledEquipment(["Wok", "Olla"], "Sartén");
    expect(on).toEqual(["Wok", "Olla", "Sartén"]);
    expect(toggledEquipment(on, "Sartén")).toEqual(["Wok", "Olla"]);
  });
});

describe("durations and the calendar", () => {
  // Months count from 0, so 2 is March.
  const now = new Date(2026, 2, 1, 10, 30);

  it.each<[Parameters<typeof durationExpiry>[0], number | null]>([
    ["HOY", 1],
    ["SEMANA", 7],
    ["MES", 30],
    ["HABITUAL", null],
  ])("%s expires after %s days", (key, days) => {
    const expiry = durationExpiry(key, null, now);
    // A null expiry passes through the && untouched and is compared as null; otherwise the
    // difference is turned from milliseconds into days.
    expect(expiry && (expiry.getTime() - now.getTime()) / 86_400_000).toBe(days);
  });

  it("names a picked date and expires at its midnight", () => {
    const picked = new Date(2026, 2, 5);
    expect(durationLabel("FECHA", picked)).toBe("Hasta 5/3/2026");
    expect(durationLabel("FECHA", null)).toBe("Personalizar");
    // toBe compares identity: the picked Date itself is returned, already at local midnight.
    expect(durationExpiry("FECHA", picked, now)).toBe(picked);
  });

  it("writes an expiry's year only when it is not this one", () => {
    expect(restrictionExpiryLabel(new Date(2026, 2, 5), now)).toBe("5 mar");
    expect(restrictionExpiryLabel(new Date(2027, 2, 5), now)).toBe("5 mar 2027");
  });

  it("lays a 31-day month starting on Sunday in six rows, and a February starting on Monday in four", () => {
    // March 2026 begins on a Sunday; February 2027 on a Monday.
    const march = calendarRows(2026, 2);
    // Sunday gives an offset of 6 in a week that starts on Monday, and 6 + 31 = 37 cells need six
    // rows of seven.
    expect(march).toHaveLength(6);
    expect(march[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(march[5]).toEqual([30, 31, null, null, null, null, null]);
    const february = calendarRows(2027, 1);
    // The offset is 0 here, and 28 days fill exactly four rows.
    expect(february).toHaveLength(4);
    expect(february[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(february[3]).toEqual([22, 23, 24, 25, 26, 27, 28]);
  });
});

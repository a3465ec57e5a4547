import {
  CULINARY_STAGES,
  type CulinaryProfile,
  type CulinaryRestriction,
} from "../../data/culinary-profile-models";

export const DEFAULT_REGION = "El Salvador";

const unique = (items: readonly string[]) => [...new Set(items)];

/** The stage a visit opens on: the first for a finished profile, else the one left at. */
export function openingStage(profile: CulinaryProfile): number {
  if (profile.completed) return 0;
  const index = (CULINARY_STAGES as readonly string[]).indexOf(profile.currentStage);
  return index < 0 ? 0 : Math.min(2, index);
}

/** The working copy a visit starts from: a region is always sent. */
export function startingProfile(profile: CulinaryProfile): CulinaryProfile {
  return profile.region?.trim() ? profile : profile.copyWith({ region: DEFAULT_REGION });
}

/** What a stage's save sends: the stage answered, the state and the next stage moved on. */
export function stageProfile(profile: CulinaryProfile, stage: number): CulinaryProfile {
  const key = CULINARY_STAGES[stage] ?? CULINARY_STAGES[0];
  const last = stage >= CULINARY_STAGES.length - 1;
  return profile.copyWith({
    answeredStages: unique(
      profile.answeredStages.includes(key)
        ? profile.answeredStages
        : [...profile.answeredStages, key],
    ),
    skippedStages: unique(profile.skippedStages.filter((s) => s !== key)),
    state: last || profile.completed ? "COMPLETADO" : "EN_PROGRESO",
    currentStage: last ? "ACOMPANAMIENTO" : (CULINARY_STAGES[stage + 1] ?? "ACOMPANAMIENTO"),
    measures: "COMBINADAS",
  });
}

/** Whether "No tengo restricciones conocidas" may be chosen: not over declared conditions. */
export function canDeclareNoRestrictions(restrictions: readonly CulinaryRestriction[]): boolean {
  return restrictions.every((restriction) => restriction.type === "GUSTO");
}

const SHORT_MONTHS = [
  "ene",
  "feb",
  "mar",
  "abr",
  "may",
  "jun",
  "jul",
  "ago",
  "sep",
  "oct",
  "nov",
  "dic",
];

/** "5 mar", with the year only when it is not this one. */
export function restrictionExpiryLabel(expiry: Date, now: Date = new Date()): string {
  const base = `${expiry.getDate()} ${SHORT_MONTHS[expiry.getMonth()]}`;
  return expiry.getFullYear() === now.getFullYear() ? base : `${base} ${expiry.getFullYear()}`;
}

export type DurationKey = "HOY" | "SEMANA" | "MES" | "HABITUAL" | "FECHA";
export const DURATIONS: readonly DurationKey[] = ["HOY", "SEMANA", "MES", "HABITUAL", "FECHA"];

const DAY_MS = 86_400_000;

/** The label of a duration step; a picked date reads as "Hasta 5/3/2026". */
export function durationLabel(key: DurationKey, customDate: Date | null): string {
  switch (key) {
    case "HOY":
      return "Hoy";
    case "SEMANA":
      return "1 semana";
    case "MES":
      return "1 mes";
    case "HABITUAL":
      return "Siempre";
    case "FECHA":
      return customDate
        ? `Hasta ${customDate.getDate()}/${customDate.getMonth() + 1}/${customDate.getFullYear()}`
        : "Personalizar";
  }
}

/** When a restriction with this duration expires, counted from the press of "Agregar". */
export function durationExpiry(key: DurationKey, customDate: Date | null, now: Date): Date | null {
  switch (key) {
    case "HOY":
      return new Date(now.getTime() + DAY_MS);
    case "SEMANA":
      return new Date(now.getTime() + 7 * DAY_MS);
    case "MES":
      return new Date(now.getTime() + 30 * DAY_MS);
    case "HABITUAL":
      return null;
    case "FECHA":
      return customDate;
  }
}

/** The rows of a month grid, Monday first: each cell a day of the month, or null. */
export function calendarRows(year: number, month: number): (number | null)[][] {
  const offset = (new Date(year, month, 1).getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const rows = Math.ceil((offset + days) / 7);
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => {
      const day = r * 7 + c + 1 - offset;
      return day >= 1 && day <= days ? day : null;
    }),
  );
}

/** Equipment with a label switched on or off, free of duplicates. */
export function toggledEquipment(equipment: readonly string[], label: string): string[] {
  const index = equipment.indexOf(label);
  const next = index < 0 ? [...equipment, label] : equipment.filter((_, i) => i !== index);
  return unique(next);
}

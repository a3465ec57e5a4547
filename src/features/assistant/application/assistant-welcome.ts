/*
 * Picks the greeting and four suggestion chips that open a visit to the assistant, varying them
 * from one visit to the next. The store loads a user's rotation number and recently shown ids,
 * passes them with the profile and the clock to the chooser, then saves the advanced record. The
 * chooser is a pure function: it builds a pool from the time of day and the profile, removes
 * recent chips, rotates the rest and moves one favoured chip to the front. Folding memories into
 * the profile is a separate step that callers do beforehand, since the store uses the profile as
 * given.
 */
import { defineService } from "@/core/container/app-container";
import { isJsonObject } from "@/core/network/api-response";
import type { SecureStorage } from "@/core/platform/platform";
import { CulinaryProfile } from "@/features/account/data/culinary-profile-models";
import type { CulinaryMemory } from "./culinary";

export interface WelcomeSuggestion {
  /**
   * Stored in the record of past visits and matched by the favoured rules, so a renamed id is no
   * longer recognised as recently shown.
   */
  readonly id: string;
  readonly label: string;
  readonly prompt: string;
}

export interface AssistantWelcome {
  readonly title: string;
  readonly subtitle: string;
  readonly suggestions: readonly WelcomeSuggestion[];
}

const s = (id: string, label: string, prompt: string): WelcomeSuggestion => ({ id, label, prompt });

/**
 * These four stay out of the general list: the first three join the pool by time of day, the last
 * by the profile's equipment.
 */
const BREAKFAST = s("breakfast", "Un desayuno rápido", "Quiero preparar un desayuno rápido.");
const LUNCH = s("lunch", "Una idea para almorzar", "Quiero una idea para almorzar.");
const DINNER = s("dinner", "Una cena sencilla", "Quiero preparar una cena sencilla.");
const OVEN = s("oven", "Algo al horno", "Quiero preparar algo al horno.");

/**
 * The order matters, since the rotation walks through the list by position. Ids must stay
 * distinct, because recent chips are filtered by id.
 */
const ALWAYS: readonly WelcomeSuggestion[] = [
  s("quick", "Algo en 20 minutos", "Quiero preparar algo en un máximo de 20 minutos."),
  s(
    "ingredients",
    "Usar lo que tengo",
    "Quiero cocinar con los ingredientes que tengo. Ayudame a decidir qué preparar.",
  ),
  s("different", "Probar algo diferente", "Quiero probar una idea diferente para cocinar."),
  s("share", "Cocinar para compartir", "Quiero preparar algo para compartir."),
  s("tomorrow", "Preparar para mañana", "Quiero preparar una comida para mañana."),
  s("takeaway", "Algo para llevar", "Quiero preparar una comida para llevar."),
  s("dessert", "Un postre sencillo", "Quiero preparar un postre sencillo."),
  s("choose", "Recomendame una idea", "Recomendame una idea para cocinar."),
  s("onepot", "Todo en una olla", "Quiero preparar una comida usando una sola olla."),
  s("fewingredients", "Con pocos ingredientes", "Quiero cocinar algo rico con pocos ingredientes."),
  s("budget", "Algo económico", "Quiero preparar una comida económica."),
  s("leftovers", "Aprovechar sobras", "Quiero aprovechar sobras de comida en una receta nueva."),
  s("batch", "Cocinar para varios días", "Quiero cocinar algo que pueda guardar para varios días."),
  s("snack", "Una merienda rica", "Quiero preparar una merienda rica."),
  s("salad", "Una ensalada diferente", "Quiero preparar una ensalada diferente."),
  s("soup", "Algo calientito", "Quiero preparar una comida calientita y reconfortante."),
  s("crunchy", "Algo crujiente", "Quiero preparar algo crujiente."),
  s("fresh", "Algo fresco", "Quiero preparar algo fresco."),
  s("protein", "Algo que llene", "Quiero preparar una comida que me deje satisfecho."),
  s("vegetables", "Más verduras", "Quiero preparar algo rico con más verduras."),
  s("comfort", "Comida reconfortante", "Quiero preparar una comida reconfortante."),
  s("surprise", "Sorprendeme", "Sorprendeme con una idea para cocinar."),
  s("classic", "Un clásico casero", "Quiero preparar un clásico casero."),
  s("newflavor", "Un sabor nuevo", "Quiero probar un sabor nuevo en la cocina."),
  s("weekend", "Cocinar sin prisa", "Tengo tiempo y quiero disfrutar cocinando algo especial."),
  s("sharing", "Para una reunión", "Quiero preparar algo para una reunión."),
  s("sweetbreakfast", "Un desayuno dulce", "Quiero preparar un desayuno dulce."),
  s("savorybreakfast", "Un desayuno salado", "Quiero preparar un desayuno salado."),
  s("dip", "Algo para picar", "Quiero preparar algo para picar."),
  s("sauce", "Una salsa casera", "Quiero preparar una salsa casera para acompañar una comida."),
  s(
    "seasonal",
    "Con productos de temporada",
    "Quiero cocinar con productos de temporada. Ayudame a elegir cuáles usar.",
  ),
  s(
    "toast",
    "Algo para brindar",
    "Quiero preparar una bebida especial para brindar. Ayudame a elegir según lo que tengo.",
  ),
  s(
    "alcohol_free_cocktail",
    "Un cóctel sin alcohol",
    "Quiero preparar un cóctel sin alcohol con lo que tengo.",
  ),
];

type DayPart = "morning" | "midday" | "evening" | null;

/**
 * Expects an hour from 0 to 23. The evening runs past midnight, from 18 to 4, hence the "or"; the
 * hours 15 to 17 have no part of their own and give null.
 */
function dayPart(hour: number): DayPart {
  if (hour >= 5 && hour <= 10) return "morning";
  if (hour >= 11 && hour <= 14) return "midday";
  if (hour >= 18 || hour <= 4) return "evening";
  return null;
}

const TIME_SUGGESTION = { morning: BREAKFAST, midday: LUNCH, evening: DINNER } as const;
const TIME_GREETING = {
  morning: "¿Qué preparamos esta mañana?",
  midday: "¿Buscamos una idea para almorzar?",
  evening: "¿Qué te gustaría preparar esta noche?",
} as const;

/**
 * Matches whole words, so "noche" does not count as "no". There is no g flag, which would make
 * test remember its position between entries.
 */
const NEGATION = /\b(no|sin|evito|evitar|odio)\b/i;

const hasOven = (profile: CulinaryProfile) =>
  profile.equipment.some((item) => item.toLowerCase() === "horno");

/**
 * The % operator keeps the sign of the dividend, and a stored rotation may be negative; adding n
 * brings the result into 0 to n - 1. For example, -1 with n = 33 gives 32.
 */
const modulo = (value: number, n: number) => ((value % n) + n) % n;

/** The welcome of one visit; the same inputs always give the same welcome. */
export function chooseAssistantWelcome(
  now: Date,
  rotation: number,
  options: { profile?: CulinaryProfile; previous?: readonly string[] } = {},
): AssistantWelcome {
  const profile = options.profile ?? CulinaryProfile.empty;
  const previous = options.previous ?? [];
  const part = dayPart(now.getHours());
  const pool: WelcomeSuggestion[] = [];
  // Put first so that rotation 0 begins with it, unless a favoured chip takes the lead.
  if (part) pool.push(TIME_SUGGESTION[part]);
  pool.push(...ALWAYS);
  if (profile.memoryEnabled && hasOven(profile)) pool.push(OVEN);

  // An entry with a negation is left out whole, so disliking sweets does not favour dessert. Any
  // likes in the same entry are lost with it.
  const hint = profile.memoryEnabled
    ? [...profile.preferences, profile.pace ?? ""]
        .filter((entry) => !NEGATION.test(entry))
        .join(" ")
        .toLowerCase()
    : "";
  const favoured = new Set<string>();
  // Word stems are searched as substrings, so "rápid" covers both "rápido" and "rápida", with an
  // unaccented spelling beside it.
  if (["rápid", "rapid", "sencill"].some((word) => hint.includes(word))) favoured.add("quick");
  if (["dulce", "postre"].some((word) => hint.includes(word))) favoured.add("dessert");
  if (hint.includes("compart")) favoured.add("share");
  if (pool.includes(OVEN)) favoured.add("oven");

  let candidates = pool.filter((item) => !previous.includes(item.id));
  // The general list alone has 33 chips, so 16 recent ids leave at least 17 and this branch needs
  // a longer list. It then skips just the first four ids, the latest visit's, so at least 29
  // candidates remain and n is never zero.
  if (candidates.length < 4) {
    const recent = previous.slice(0, 4);
    candidates = pool.filter((item) => !recent.includes(item.id));
  }
  const n = candidates.length;
  // Each rotation moves the start by 7, more than the four chips shown. With 33 candidates,
  // rotation 5 starts at 35 mod 33 = 2. The index is always in range for a whole rotation number,
  // which is what the cast relies on.
  const rotated = candidates.map(
    (_, i) => candidates[modulo(rotation * 7 + i, n)] as WelcomeSuggestion,
  );
  // With several favoured chips the first in rotated order wins, so they can take turns. A
  // favoured chip shown recently is no longer among the candidates and cannot lead.
  const lead = rotated.find((item) => favoured.has(item.id));
  const chosen = lead ? [lead] : [];
  for (const item of rotated) {
    if (chosen.length >= 4) break;
    if (item !== lead) chosen.push(item);
  }

  // Independent of the chips: the greeting for the time of day appears when the rotation is a
  // multiple of 3.
  const greeting = modulo(rotation, 3);
  const timeGreeting = part ? TIME_GREETING[part] : "¿Qué te gustaría preparar hoy?";
  const [title, subtitle] =
    greeting === 0
      ? [timeGreeting, "Contame qué se te antoja o qué ingredientes tenés."]
      : greeting === 1
        ? ["¿Qué se te antoja cocinar?", "Podemos empezar por una idea o por el tiempo que tenés."]
        : ["¿Buscamos una idea para cocinar?", "Contame tu idea y le damos forma juntos."];
  return { title, subtitle, suggestions: chosen };
}

const NO_OVEN = /\b(no|sin|falta)\b/;
/**
 * A bare "horno" counts only when it is the whole text; otherwise a verb of having is needed.
 */
const OVEN_AT_HAND = /(^horno$|\btengo\b|\bdispongo\b|\bcuento\b)/;

/** The profile with its active memories folded in: the last oven memory decides the oven. */
export function welcomeProfile(
  profile: CulinaryProfile,
  memories: readonly CulinaryMemory[],
  now: Date,
): CulinaryProfile {
  if (!profile.memoryEnabled) return profile;
  // The expiry is exclusive: a memory that expires exactly now no longer counts.
  const active = memories.filter(
    (memory) => memory.activo && (memory.expiraEn === null || memory.expiraEn > now),
  );
  let equipo = [...profile.equipment];
  for (const memory of active) {
    if (memory.categoria !== "EQUIPO" || memory.clave !== "equipo.horno") continue;
    // Removed before the text is judged, so an unclear memory also drops the oven and a repeated
    // one cannot list it twice. "tengo horno" followed by "no tengo horno" therefore ends without
    // an oven.
    equipo = equipo.filter((item) => item.toLowerCase() !== "horno");
    const text = memory.texto.toLowerCase();
    // Must come before the positive test, because "no tengo horno" also contains "tengo".
    if (NO_OVEN.test(text)) continue;
    if (OVEN_AT_HAND.test(text)) equipo.push("Horno");
  }
  const preferences = [
    ...profile.preferences,
    ...active.filter((memory) => memory.categoria === "PREFERENCIA").map((memory) => memory.texto),
  ];
  return profile.copyWith({ equipment: equipo, preferences });
}

interface RotationRecord {
  /**
   * The number the next visit will use, not the one last shown.
   */
  readonly rotation: number;
  readonly previous: readonly string[];
}

/**
 * Four visits of four chips each.
 */
const MAX_PREVIOUS = 16;

/** Each visit's welcome, rotating per user; nothing here ever fails the screen. */
export class AssistantWelcomeStore {
  /**
   * Takes precedence over storage, so the rotation keeps advancing in this instance even when
   * writes fail.
   */
  private readonly memory = new Map<string, RotationRecord>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async next(userId: string, profile: CulinaryProfile): Promise<AssistantWelcome> {
    const key = `assistant_welcome_v1_${userId}`;
    let stored: unknown = null;
    // Covers the read and the parse alike: a failing storage and broken JSON both count as no
    // record.
    try {
      const text = await this.storage.read(key);
      stored = text === null ? null : JSON.parse(text);
    } catch {
      stored = null;
    }
    const record = this.memory.get(userId) ?? (isJsonObject(stored) ? stored : null);
    const rawRotation = record?.rotation;
    // A fraction would lead to a fractional index and an undefined chip, so it is cut off; a
    // missing or non-finite number starts again at 0.
    const rotation =
      typeof rawRotation === "number" && Number.isFinite(rawRotation) ? Math.trunc(rawRotation) : 0;
    const rawPrevious = record?.previous;
    const previous = Array.isArray(rawPrevious)
      ? rawPrevious.filter((id): id is string => typeof id === "string")
      : [];
    const welcome = chooseAssistantWelcome(this.clock(), rotation, { profile, previous });
    const next: RotationRecord = {
      rotation: rotation + 1,
      previous: [...welcome.suggestions.map((item) => item.id), ...previous].slice(0, MAX_PREVIOUS),
    };
    // Set before the write is awaited. Nothing is awaited between looking the record up and this
    // line, so overlapping calls for one user still get successive rotations.
    this.memory.set(userId, next);
    try {
      await this.storage.write(key, JSON.stringify(next));
    } catch {
      // The in-memory record carries on; the stored one stays behind.
    }
    return welcome;
  }
}

export const assistantWelcomeProvider = defineService(
  "assistantWelcome",
  (c) => new AssistantWelcomeStore(c.platform.secureStorage),
);

/**
 * The minigame's spoken lines: foe taunts, boss rage lines and the shopkeeper's patter. Purely
 * cosmetic: callers hand in the game's unseeded effects generator, never the gameplay one.
 * Pure module, relative imports only.
 */

import type { MinigameBoss, MinigameBossMember, MinigameFoe } from "./catalogue.ts";
import type { RandomSource } from "./random.ts";

/**
 * Bosses and regular enemies share one table because an encounter's foes may be either, and
 * forFoes looks them up the same way. The keys are plain strings, so the compiler does not notice
 * a foe without an entry: the lookup gives undefined and the foe stays silent. The tests expect
 * three taunts per foe, and the position of a line matters, since a drawn index selects it.
 */
const taunts: Readonly<Record<string, readonly string[]>> = {
  raton: [
    "Yo no fui. Nadie me vio.",
    "Shhh, que Doña Celsa no se dé cuenta.",
    "Las migas son mías.",
  ],
  mapache: [
    "Solo lo tomé prestado, en serio.",
    "Esa carga se ve muy sabrosa.",
    "Lo tuyo es mío, y lo mío también.",
  ],
  tacuazina: [
    "Ay, me desmayo… o tal vez no.",
    "Mis crías te mandan saludos.",
    "Patas arriba se ve todo mejor.",
  ],
  pizote: ["Come y se va, como siempre.", "Esta milpa ya tiene dueño.", "Voy rodando, quitate."],
  garrobo: [
    "Ni me inmuto.",
    "Un rayito de sol y estoy listo.",
    "Ese golpe crudo ni me hizo cosquillas.",
  ],
  zopilote: [
    "Ya te estaba esperando.",
    "Aquí arriba el que manda soy yo.",
    "Tengo paciencia, tú no.",
  ],
  gallina: [
    "Ya puse, y no fue un huevo nomás.",
    "¡Cocorocó! Cuidado con mis pollitos.",
    "Te voy a dejar cacareando.",
  ],
  chucho: [
    "Nomás miro, nomás miro… ¡guau!",
    "Ese hueso era mío desde antes.",
    "Ladro primero y pregunto después.",
  ],
  sapo: [
    "En este charco mando yo.",
    "Brinco por aquí, brinco por allá.",
    "Croac. Eso quiere decir que perdiste.",
  ],
  urraca: [
    "Lo que brilla es mío.",
    "Me lo llevo todo, hasta tu turno.",
    "¿Dónde quedó tu barra? Yo no sé nada.",
  ],
  torogoz: [
    "Ni pa' tanto, pero sí pa' ganarte.",
    "Mi cola marca el tiempo, ¿lo oís?",
    "Soy el ave nacional, más respeto.",
  ],
  coyote: [
    "Auuu. La noche es mía.",
    "Te sigo desde hace tres lugares.",
    "No todo lo que ves es de verdad.",
  ],
  gato: [
    "Zzz… ¿Quién anda ahí?",
    "Esta tienda es mía, miau.",
    "Solo abro un ojo cuando me conviene.",
  ],
  tepezcuintle: [
    "Huele a curtido, y a pelea.",
    "Me como lo que se cae del comal.",
    "Aquí cavo y aquí me quedo.",
  ],
  cusuco: ["Enrollado no me hacés nada.", "Mi concha aguanta todo.", "Escarbo más rápido que vos."],
  zancudo: ["Bzzz… ya te piqué.", "Hasta en el hospital entro.", "Pico y me voy, pico y me voy."],
  murcielago: [
    "Duermo de día y peleo de noche.",
    "¿Me oís? Yo sí te oigo.",
    "Apagá la luz, ya vengo.",
  ],
  tecolote: ["Te estoy viendo.", "Uh, uh. Mirame a los ojos.", "En la cumbre todo se ve."],
  cadejo: ["Juntaste lo que no debías.", "Soy el de la leyenda.", "Te acompaño… a perder."],
  zanahoria: [
    "Te voy a dejar como ensalada rusa.",
    "Dicen que ayudo a ver mejor. A ver si me ves venir.",
    "De aquí no salís entero, cipote.",
  ],
  tomate: [
    "Soy fruta y qué.",
    "Ni en salsa me vas a agarrar.",
    "Te voy a dejar rojo de la vergüenza.",
  ],
  brocoli: [
    "Soy un arbolito, pero bien bravo.",
    "Cómete tus verduras, pues.",
    "Ahí te va el bosque entero.",
  ],
  cebolla: [
    "No llores, que la que llora soy yo.",
    "Tengo más capas que tu excusa.",
    "Ya te vas a poner sentimental.",
  ],
  chile: ["Tranquilo, no pica.", "Fijate dónde pisás.", "Esto es picante del bueno."],
  elote: ["¡Pop, pop, pop!", "Ni pa' atol, pero sí pa' darte.", "Te voy a desgranar."],
  guisquil: [
    "No tengo sabor, pero tengo espinas.",
    "Rebotando como en la feria.",
    "A mí nadie me pide en la sopa.",
  ],
  platano: ["Lo que va, regresa.", "Ya mero maduro, ya mero te pego.", "Cuidado con resbalarte."],
  loroco: [
    "Huelo a pupusa y vos a miedo.",
    "Florezco cuando quiero, y hoy quiero.",
    "Ni con queso me vas a ganar.",
  ],
  jocote: [
    "Todavía estoy verde, pero ya pego.",
    "Con sal y limón sabe mejor el golpe.",
    "Me parto en dos y te alcanzo igual.",
  ],
  yuca: [
    "Mis raíces llegan hasta tus patas.",
    "Con chicharrón o sin él, te gano.",
    "Bien dura por fuera, como mi abuela.",
  ],
  ayote: [
    "En miel soy dulce. Aquí no.",
    "Ahí voy rodando, apartate.",
    "Grande, redondo y sin frenos.",
  ],
  aguacate: [
    "Ni el guacamole me aguanta.",
    "Cuidado, que mancho.",
    "Soy verde por fuera y bravo por dentro.",
  ],
  papa: ["Ni frita ni cocida: enojada.", "Ahí te van mis papitas.", "Tengo ojos por todos lados."],
  pepino: [
    "Bien fresco y bien bravo.",
    "Te voy a dejar en rodajas.",
    "Me importa un pepino tu escudo.",
  ],
  mango: [
    "Verde con sal y alguashte.",
    "Ahí te cae un mangazo.",
    "Mango de temporada, golpe de temporada.",
  ],
  frijol: [
    "Volteado, molido y bravo.",
    "Ahí vamos en fila, como en la olla.",
    "Sin mí no hay pupusa que valga.",
  ],
  tortilla: [
    "Recién salida del comal, quemo.",
    "Doy vueltas como platillo volador.",
    "Te voy a envolver como taco.",
  ],
  chicharron: [
    "¡Crac! ¡Crac! ¡Crac!",
    "Truena y truena, como cohete.",
    "Con yuca soy más peligroso.",
  ],
  quesadilla: [
    "De la panadería, con ajonjolí.",
    "Voy de lado a lado, como café de la tarde.",
    "Bien esponjada y bien enojada.",
  ],
  semita: ["Migajas para todos.", "De piña y de pocas pulgas.", "Busca el hueco si podés."],
  empanada: [
    "Rellena de leche y de coraje.",
    "Mis gotitas caen despacito.",
    "De plátano maduro, como tus reflejos.",
  ],
  sorbete: [
    "¡Tilín, tilín! Llegó el sorbete.",
    "Me derrito, pero no me rindo.",
    "Cuidado, que dejo charco.",
  ],
  minuta: [
    "Bien helada y con mucho jarabe.",
    "Te va a doler el cerebro.",
    "Hielito por aquí, hielito por allá.",
  ],
};

/**
 * Keyed by the boss member type with a fixed pair of strings, so a boss without an entry, or with
 * one line too few, does not compile. That is why bossPhase can index it without a fallback,
 * unlike the taunts. The first line belongs to stage 1 and the second to stage 2.
 */
const rageLines: Readonly<Record<MinigameBossMember, readonly [string, string]>> = {
  raton: ["¡Ahora sí traigo a la familia!", "¡Todos a la despensa, ya!"],
  mapache: ["Esto ya no es prestado, es mío.", "¡Me llevo hasta la vajilla!"],
  tacuazina: ["Ya me cansé de hacerme la muerta.", "¡Ahora sí, patas arriba todos!"],
  pizote: ["Ya me comí el elote, sigues tú.", "¡A toda cola!"],
  garrobo: ["Ya me calentó el sol.", "Ahora sí me inmuté. Malo para vos."],
  zopilote: ["Se está nublando…", "Ya no vas a ver nada."],
  gallina: ["¡Cocorocó! Nacieron más.", "¡Todo el gallinero contra vos!"],
  chucho: ["Ya no nomás miro.", "¡Grrr! Ahora sí muerdo."],
  sapo: ["¡Croac! Se me inflaron los cachetes.", "Ahora brinco más alto."],
  urraca: ["Ya me gustó tu brillo.", "¡Me lo llevo todo, todo!"],
  torogoz: ["Mi cola ya agarró ritmo.", "Ahora sí, ni pa' tanto."],
  coyote: ["La luna ya salió.", "¡Auuuuu! Noche cerrada."],
  gato: ["Ya abrí los dos ojos.", "¡Miau! Ahora sí me enojé."],
  tepezcuintle: ["Ya me llené de curtido.", "¡A escarbar todo!"],
  cusuco: ["Me enrollo más seguido.", "Ya no me desenrollo."],
  zancudo: ["Llamé a mis primos.", "¡Bzzzzz! Todo el enjambre."],
  murcielago: ["Ya se hizo de noche.", "Ni la luna te ayuda."],
  tecolote: ["Uh, uh. Ya giré la cabeza.", "No parpadeo nunca."],
  cadejo: ["Mis ojos ya brillan.", "Ahora sí, la leyenda completa."],
};

/**
 * Used below the rich threshold. The list length becomes the bound of the draw, so adding a
 * greeting changes what is asked of the generator and the test that records that bound.
 */
const shopGreetings = [
  "¡Pásele, pásele! ¿Qué va a llevar?",
  "Bienvenido a mi venta, hay de todo un poco.",
  "Uy, vienes todo golpeado. Algo te tengo.",
] as const;
/**
 * Replaces the ordinary greetings at or above the threshold instead of joining them, so a rich
 * player draws among these two and never sees a line from the list above.
 */
const shopGreetingsRich = [
  "¡Uy, vienes con la bolsa llena!",
  "Con esas monedas te llevas media venta.",
] as const;
/**
 * The test table holds the length of this list and of the four that follow, so adding or removing
 * a line means changing its count there as well.
 */
const shopBoughtLines = [
  "¡Gracias, vuelva pronto!",
  "Se lo envuelvo en papel periódico.",
  "Buen ojo, eso se vende rápido.",
  "Llévese otro, le hago precio.",
] as const;
const shopBrokeLines = [
  "Ay, no te alcanza, mijo.",
  "Te faltan monedas, cipote.",
  "Fiado no doy, ni a ti.",
] as const;
const shopSoldOutLines = ["Ese ya se acabó, ni modo.", "Ya no me queda de ese."] as const;
const shopRerollLines = [
  "A ver, déjame sacar otras cositas.",
  "Tengo más en la bodega, espérate.",
] as const;
const shopGiftLines = [
  "Buena elección, ese te va a servir.",
  "Ese regalito te lo dejó el jefe, aprovéchalo.",
] as const;

/** Coins from which the shopkeeper greets a full purse. */
const RICH_COINS = 30;

/**
 * Spends exactly one draw, bounded by the list's length, and returns the line at that index. The
 * list must not be empty: the bound would be 0, which SeededRandom refuses with a RangeError. The
 * lists used here are either constants with entries or checked by forFoes first.
 */
function pick(lines: readonly string[], random: RandomSource): string {
  // The fallback satisfies the string return type and turns an index outside the list, from a
  // source that ignores the bound, into silence instead of undefined.
  return lines[random.nextInt(lines.length)] ?? "";
}

/**
 * Holds no state of its own: a result depends on the arguments and, where a line is drawn, on the
 * generator passed in. Freezing prevents a method from being replaced at run time.
 */
export const MinigameLines = Object.freeze({
  /** A taunt of one of the encounter's foes: one draw for the foe, one for its line. */
  forFoes(foes: readonly MinigameFoe[], random: RandomSource): string {
    // Must come before the first draw, because an empty list would ask for a number below 0 foes.
    // It also leaves the generator untouched when nobody is there to speak.
    if (foes.length === 0) return "";
    // The foe is drawn even when there is only one, so any group whose foe has taunts costs two
    // draws. With two foes and draws 1 and 2, the second foe says its third line.
    const foe = foes[random.nextInt(foes.length)];
    // The foe can be undefined as far as the types know, and its member may have no key in the
    // table; both cases end in the same check below.
    const lines = foe ? taunts[foe.member] : undefined;
    // Returns silence after one draw instead of two, and keeps an empty list from reaching pick,
    // where the bound would be 0.
    if (!lines || lines.length === 0) return "";
    return pick(lines, random);
  },
  /** Rage line for stage 1 or 2, clamped to the boss's two lines. */
  bossPhase(boss: MinigameBoss, stage: number): string {
    // The table's key type covers each boss member, so this lookup needs no check for undefined.
    const lines = rageLines[boss.member];
    // A comparison instead of an index keeps odd stages in range: 0 and 1 give the first line, 2
    // and 7 the second. No randomness is involved, so the same stage repeats the same line.
    return stage >= 2 ? lines[1] : lines[0];
  },
  shopGreeting(coins: number, random: RandomSource): string {
    // The threshold is inclusive: 29 coins draw from the three ordinary greetings, 30 from the two
    // rich ones. Either way it takes one draw, only the bound differs.
    return pick(coins >= RICH_COINS ? shopGreetingsRich : shopGreetings, random);
  },
  // This and the four entries below each spend one draw on their own list and keep no memory of
  // the last line, so the same one may come twice in a row.
  shopBought: (random: RandomSource): string => pick(shopBoughtLines, random),
  shopBroke: (random: RandomSource): string => pick(shopBrokeLines, random),
  shopSoldOut: (random: RandomSource): string => pick(shopSoldOutLines, random),
  shopReroll: (random: RandomSource): string => pick(shopRerollLines, random),
  shopGift: (random: RandomSource): string => pick(shopGiftLines, random),
});

/*
 * Renders the bodies of the three onboarding stages: cooking experience, food restrictions and
 * tastes, and conversation with equipment and memory. Each takes the same onboarding object, shows
 * its working profile and sends changes back through it, so the stages hold no state of their own.
 * Fixed values go through edit, while changes to a list go through replaceWith, which works from
 * the current profile. Saving is not done here. The food stage also opens dialogs, and the last
 * one reads the remembered equipment with a query.
 */
import { useQuery } from "@tanstack/react-query";
import { CloseIcon } from "@/core/assets/icons/close-icon";
import { LeafIcon } from "@/core/assets/icons/leaf-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { SoupPotIcon } from "@/core/assets/icons/soup-pot-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppIconButton, AppOutlinedButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { recipeMenuChoice } from "@/core/ui/menus/recipe-menu";
import { culinaryMemoriesProvider } from "../../application/culinary-memory-providers";
import type { CulinaryRestriction } from "../../data/culinary-profile-models";
import styles from "./kitchen.module.css";
import { KitchenMenuField } from "./kitchen-menu-field";
import { ChoiceChips, OptionCard, StageCard } from "./kitchen-parts";
import {
  canDeclareNoRestrictions,
  DEFAULT_REGION,
  restrictionExpiryLabel,
  toggledEquipment,
} from "./kitchen-rules";
import { showRestrictionDialog } from "./restriction-dialog";
import type { CulinaryOnboarding } from "./use-culinary-onboarding";

/**
 * The value is what goes into the profile; the label is only shown.
 */
const EXPERIENCE = [
  { value: "INICIAL", label: "Estoy empezando" },
  { value: "BASICA", label: "Cocino algunas cosas" },
  { value: "HABITUAL", label: "Cocino seguido" },
  { value: "EXPERIMENTADA", label: "Tengo mucha experiencia" },
];

export function CookingStage({ onboarding }: { onboarding: CulinaryOnboarding }) {
  const { profile, edit } = onboarding;
  // The inline padding and gap override those of the column class, which the screen also uses for
  // the whole stage; the nested groups need tighter spacing.
  return (
    <>
      <StageCard number={1} title="TU EXPERIENCIA">
        <p className={styles.question}>¿Qué experiencia tenés cocinando?</p>
        <ChoiceChips
          label="Experiencia"
          options={EXPERIENCE}
          value={profile.experience}
          onChoose={(experience) => edit({ experience })}
        />
      </StageCard>
      <StageCard number={2} title="ACOMPAÑAMIENTO">
        <p className={styles.question}>¿Qué buscás al cocinar con Tirela?</p>
        <div
          role="radiogroup"
          aria-label="Acompañamiento"
          className={styles.column}
          style={{ padding: 0, gap: 8 }}
        >
          <OptionCard
            selected={profile.companionship === "COCINAR"}
            title="Preparar una receta"
            description="Tirela propone recetas adaptadas a tus gustos y responde dudas sobre ingredientes o pasos."
            icon={<SoupPotIcon size={22} />}
            onChoose={() => edit({ companionship: "COCINAR" })}
          />
          <OptionCard
            selected={profile.companionship === "COCINAR_Y_APRENDER"}
            title="Preparar y practicar"
            description="Tirela también puede sugerirte una técnica opcional para practicar durante la receta."
            icon={<LeafIcon size={22} />}
            onChoose={() => edit({ companionship: "COCINAR_Y_APRENDER" })}
          />
        </div>
      </StageCard>
    </>
  );
}

// A map, not an object: the type word comes from the server.
const RESTRICTION_TYPES: ReadonlyMap<string, string> = new Map([
  ["ALERGIA", "Alergia"],
  ["INTOLERANCIA", "Intolerancia"],
  ["ELECCION", "Alimentación elegida"],
  ["GUSTO", "Preferencia"],
]);

/** The name shown for a restriction's type; an unknown word is shown as it came. */
export const restrictionTypeText = (type: string) => RESTRICTION_TYPES.get(type) ?? type;

function RestrictionRow({
  restriction,
  onRemove,
}: {
  restriction: CulinaryRestriction;
  /**
   * The caller binds this to the restriction's place in the full list, so the row needs no index.
   */
  onRemove: () => void;
}) {
  const haptics = useAppHaptics();
  // The "HASTA" part needs both the TEMPORAL scope and a date; one without the other shows
  // nothing. The label is asked for without a reference date, so it compares the year with the
  // present one at render time.
  return (
    <div className={styles.row} data-testid="culinary-restriction-row">
      <div className={styles.rowTexts}>
        <p className={styles.rowName}>{restriction.name}</p>
        <p className={styles.rowType}>{restrictionTypeText(restriction.type)}</p>
      </div>
      {restriction.scope === "TEMPORAL" && restriction.expiresAt && (
        <div className={styles.until}>
          <span className={styles.untilLabel}>HASTA</span>
          <span className={styles.untilDate}>{restrictionExpiryLabel(restriction.expiresAt)}</span>
        </div>
      )}
      <AppIconButton label={`Quitar ${restriction.name}`} onClick={haptics.action(onRemove)}>
        <CloseIcon size={18} />
      </AppIconButton>
    </div>
  );
}

/**
 * Conditions and disliked ingredients live in one restrictions list and are told apart only by the
 * type GUSTO. This stage splits them into two cards but always writes back to the single list.
 */
export function FoodStage({ onboarding }: { onboarding: CulinaryOnboarding }) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const { profile, edit, replaceWith } = onboarding;
  // The index is recorded before the split because removal works on the full list. With types
  // ALERGIA, GUSTO, ELECCION, the conditions carry 0 and 2 and the taste carries 1; counting
  // within the conditions alone would remove the GUSTO in place of the ELECCION.
  const indexed = profile.restrictions.map((restriction, index) => ({ restriction, index }));
  // Any type other than GUSTO counts as a condition, an unknown one included.
  // canDeclareNoRestrictions draws the same line, so what blocks "NINGUNA" is exactly what is
  // listed here.
  const conditions = indexed.filter((entry) => entry.restriction.type !== "GUSTO");
  const tastes = indexed.filter((entry) => entry.restriction.type === "GUSTO");
  // Removes by position, not by name, so of two restrictions with the same name only the pressed
  // one goes.
  const remove = (index: number) =>
    replaceWith((current) =>
      current.copyWith({ restrictions: current.restrictions.filter((_, i) => i !== index) }),
    );

  // Only "NINGUNA" can be refused. The other two answers are stored even when conditions exist,
  // and those conditions are kept.
  const chooseState = (state: string) => {
    // Disliked ingredients don't block the answer, and neither does an empty list, for which the
    // rule holds trivially.
    if (state === "NINGUNA" && !canDeclareNoRestrictions(profile.restrictions)) {
      void showIllustratedErrorDialog(
        container,
        "Primero eliminá las condiciones que ya agregaste.",
        "Hay condiciones agregadas",
      );
      // Leaves before the edit, so the previous answer stays selected behind the dialog.
      return;
    }
    edit({ restrictionState: state });
  };

  // Serves both cards: true adds a disliked ingredient, false a condition.
  const add = async (taste: boolean) => {
    const restriction = await showRestrictionDialog(container, taste);
    // A dialog that gives back nothing changes nothing, not even the restriction state.
    if (!restriction) return;
    // The profile seen by this closure dates from the press, before the dialog was awaited.
    // Building on current keeps what changed in the meantime. A condition also sets the state to
    // DECLARADAS, so the answer agrees with the list; a taste leaves the state as it was.
    replaceWith((current) =>
      current.copyWith({
        restrictions: [...current.restrictions, restriction],
        ...(taste ? {} : { restrictionState: "DECLARADAS" }),
      }),
    );
  };

  // Existing conditions are shown whatever the answer, because the user has to reach them to
  // remove them before "NINGUNA" is accepted. With another answer, removing the last one hides the
  // whole section, add button included.
  const showConditions = profile.restrictionState === "DECLARADAS" || conditions.length > 0;
  // The row keys join the index and the name, since names alone may repeat. The index is the one
  // from the full list, so keys stay distinct within each card.
  return (
    <>
      <StageCard number={1} title="NECESIDADES ALIMENTARIAS">
        <p className={styles.question}>¿Hay algo que debamos respetar al cocinar?</p>
        <p className={styles.note}>Alergias, intolerancias o una alimentación elegida.</p>
        <div
          role="radiogroup"
          aria-label="Necesidades alimentarias"
          className={styles.column}
          style={{ padding: 0, gap: 8 }}
        >
          {[
            { value: "NINGUNA", label: "No tengo restricciones conocidas" },
            { value: "DECLARADAS", label: "Quiero agregar una condición" },
            { value: "DESCONOCIDAS", label: "Prefiero responder después" },
          ].map((option) => (
            <OptionCard
              key={option.value}
              selected={profile.restrictionState === option.value}
              title={option.label}
              onChoose={() => chooseState(option.value)}
            />
          ))}
        </div>
        {showConditions && (
          <>
            {conditions.length > 0 && <p className={styles.heading}>Condiciones añadidas</p>}
            {conditions.map(({ restriction, index }) => (
              <RestrictionRow
                key={`${index}-${restriction.name}`}
                restriction={restriction}
                onRemove={() => remove(index)}
              />
            ))}
            <AppOutlinedButton
              icon={<PlusIcon size={18} />}
              onClick={haptics.action(() => void add(false))}
            >
              Agregar condición
            </AppOutlinedButton>
          </>
        )}
      </StageCard>
      <StageCard number={2} title="TUS GUSTOS">
        <p className={styles.question}>Ingredientes que no te gustan</p>
        <p className={styles.note}>Tirela los evitará al sugerir, sin tratarlos como alergias.</p>
        {tastes.length > 0 && <p className={styles.heading}>Ingredientes añadidos</p>}
        {tastes.map(({ restriction, index }) => (
          <RestrictionRow
            key={`${index}-${restriction.name}`}
            restriction={restriction}
            onRemove={() => remove(index)}
          />
        ))}
        <AppOutlinedButton
          icon={<PlusIcon size={18} />}
          onClick={haptics.action(() => void add(true))}
        >
          Agregar ingrediente
        </AppOutlinedButton>
      </StageCard>
    </>
  );
}

/**
 * Each name is both the menu text and the value saved. Rewording one would make profiles saved
 * with the old wording show it as an extra entry at the top of the menu.
 */
const REGIONS = [
  "El Salvador",
  "Guatemala",
  "Honduras",
  "Nicaragua",
  "Costa Rica",
  "Panamá",
  "República Dominicana",
  "Puerto Rico",
  "Cuba",
  "México",
  "Colombia",
  "Venezuela",
  "Ecuador",
  "Perú",
  "Bolivia",
  "Chile",
  "Argentina",
  "Uruguay",
  "Paraguay",
  "Estados Unidos",
  "España",
  "Español general",
];

/**
 * The value is stored as the profile's address; the example is shown as the option's description.
 */
const ADDRESSES = [
  { value: "VOS", title: "Vos", example: "“Decime qué ingredientes tenés”" },
  { value: "TU", title: "Tú", example: "“Dime qué ingredientes tienes”" },
  { value: "USTED", title: "Usted", example: "“Dígame qué ingredientes tiene”" },
  { value: "NEUTRO", title: "Sin trato directo", example: "“¿Qué ingredientes hay disponibles?”" },
];

/**
 * These labels are themselves what the profile stores. After a rename, the old label would stay in
 * saved profiles with no chip to switch it off.
 */
const COOKING = [
  "Estufa",
  "Sartén",
  "Olla",
  "Horno",
  "Microondas",
  "Air fryer",
  "Olla de presión",
  "Olla lenta",
  "Vaporera",
  "Parrilla",
  "Comal",
  "Plancha",
  "Olla arrocera",
];
/**
 * No label is shared with the cooking group. Both groups toggle the same equipment list, so a
 * shared label would light up in both at once.
 */
const PREPARING = [
  "Licuadora",
  "Batidora",
  "Procesador de alimentos",
  "Batidora eléctrica de mano",
  "Amasadora",
  "Rallador",
  "Mandolina",
  "Báscula de cocina",
];

function EquipmentGroup({
  name,
  labels,
  onboarding,
}: {
  name: string;
  labels: readonly string[];
  onboarding: CulinaryOnboarding;
}) {
  // Only the pressed state is read from the rendered profile; the toggle itself works on the
  // current one, so quick presses on two chips don't overwrite each other.
  const { profile, replaceWith } = onboarding;
  const haptics = useAppHaptics();
  return (
    <div className={styles.column} style={{ padding: 0, gap: 8 }}>
      <p className={styles.heading}>{name}</p>
      <div className={styles.chips}>
        {labels.map((label) => {
          // An exact match: another case or a missing accent counts as a different label. Stored
          // labels from outside the group are ignored here and kept by the toggle.
          const on = profile.equipment.includes(label);
          return (
            <button
              key={label}
              type="button"
              aria-pressed={on}
              className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              onClick={haptics.selectionAction(() =>
                replaceWith((current) =>
                  current.copyWith({ equipment: toggledEquipment(current.equipment, label) }),
                ),
              )}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** What the memory keeps of the user's equipment from conversations, while it is on. */
function RememberedEquipment() {
  const userId = useCurrentUserId();
  // The stage mounts this component only while memory is enabled, so with memory off this query is
  // not subscribed to from here.
  const memories = useQuery(culinaryMemoriesProvider(userId));
  // Read once per render, so all entries are measured against the same instant. No timer is set:
  // an entry that expires while shown stays until the next render.
  const now = Date.now();
  // Missing data, as during loading, counts as an empty list. An entry must pass every test, and
  // one whose expiry equals now is already left out; a null expiry never runs out.
  const remembered = (memories.data ?? []).filter(
    (m) =>
      m.active &&
      m.category === "EQUIPO" &&
      m.origin === "CHAT" &&
      (m.expiresAt === null || m.expiresAt.getTime() > now),
  );
  // Without entries the heading goes too, so loading, a failure without data and an empty memory
  // all look the same.
  if (remembered.length === 0) return null;
  // Plain spans, not buttons: this equipment can be seen here but not toggled, and it is not
  // merged into the profile's list.
  return (
    <div className={styles.column} style={{ padding: 0, gap: 8 }}>
      <p className={styles.heading}>Recordado en conversaciones</p>
      <div className={styles.chips}>
        {remembered.map((memory) => (
          <span key={memory.id} className={styles.plainChip}>
            {memory.text}
          </span>
        ))}
      </div>
    </div>
  );
}

export function CompanionStage({ onboarding }: { onboarding: CulinaryOnboarding }) {
  const { profile, edit } = onboarding;
  const haptics = useAppHaptics();
  // A missing or blank region is shown as the default, the same rule startingProfile applies to
  // the working copy. Trimming is only for the test; a region with text is used as stored.
  const region = profile.region?.trim() ? profile.region : DEFAULT_REGION;
  // A stored region outside the list is put first, so the menu still has an entry to mark as
  // chosen: "Belice" would give 23 entries instead of 22. The memory switch further down also
  // decides whether the remembered equipment is mounted, so turning it off removes that group at
  // once, while the equipment chips stay.
  return (
    <>
      <StageCard number={1} title="NUESTRA CONVERSACIÓN">
        <KitchenMenuField
          label="Vocabulario"
          tooltip="Región del vocabulario"
          value={region}
          fieldWide
          maxHeight={240}
          testId="culinary-region-field"
          entries={() =>
            (REGIONS.includes(region) ? REGIONS : [region, ...REGIONS]).map((name) =>
              recipeMenuChoice(name, name === region, name, { mark: "radio" }),
            )
          }
          onChoose={(name) => edit({ region: name })}
        />
        <p className={styles.question}>¿Cómo querés que te hable Tirela?</p>
        <div
          role="radiogroup"
          aria-label="Trato"
          className={styles.column}
          style={{ padding: 0, gap: 8 }}
        >
          {ADDRESSES.map((option) => (
            <OptionCard
              key={option.value}
              selected={profile.address === option.value}
              title={option.title}
              description={option.example}
              onChoose={() => edit({ address: option.value })}
            />
          ))}
        </div>
      </StageCard>
      <StageCard number={2} title="TU EQUIPO">
        <p className={styles.question}>¿Qué equipo tenés en tu cocina?</p>
        <p className={styles.note}>
          Tirela tendrá en cuenta lo que marques al sugerirte recetas. Si después le confirmás que
          tenés otro utensilio, también podrá recordarlo con la memoria activa.
        </p>
        <EquipmentGroup name="Para cocinar" labels={COOKING} onboarding={onboarding} />
        <EquipmentGroup name="Para preparar" labels={PREPARING} onboarding={onboarding} />
        {profile.memoryEnabled && <RememberedEquipment />}
      </StageCard>
      <StageCard number={3} title="MEMORIA CULINARIA">
        <label className={styles.switchRow}>
          <input
            type="checkbox"
            role="switch"
            aria-checked={profile.memoryEnabled}
            checked={profile.memoryEnabled}
            onChange={(event) => haptics.selection(edit)({ memoryEnabled: event.target.checked })}
          />
          <span>
            <span className={styles.question}>Usar memoria culinaria</span>
            <br />
            <span className={styles.note}>
              Tirela podrá recordar equipo y preferencias que confirmés al conversar. Tus alergias
              declaradas seguirán aplicándose aunque desactivés la memoria.
            </span>
          </span>
        </label>
      </StageCard>
    </>
  );
}

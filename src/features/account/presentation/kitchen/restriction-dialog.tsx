/*
 * Asks for one culinary restriction in a modal form and resolves with it, or with undefined when
 * it is dismissed. The form keeps a type, a name and, for a disliked ingredient or a chosen diet,
 * a duration picked on a slider or on the labels below it. The custom step opens a calendar as a
 * second dialog through the same host, and its answer either sets the date or puts an earlier step
 * back. Duration and date live both in state, for rendering, and in refs, for handlers that run
 * before the next render, so the two copies must be written together.
 */
import { useEffect, useRef, useState } from "react";
import { ChevronLeftLineIcon } from "@/core/assets/icons/chevron-left-line-icon";
import { ChevronRightLineIcon } from "@/core/assets/icons/chevron-right-line-icon";
import { NoFoodIcon } from "@/core/assets/icons/no-food-icon";
import { RestaurantMenuIcon } from "@/core/assets/icons/restaurant-menu-icon";
import { WarningIcon } from "@/core/assets/icons/warning-icon";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import { AppFilledButton, AppIconButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { recipeMenuAction } from "@/core/ui/menus/recipe-menu";
import { CulinaryRestriction } from "../../data/culinary-profile-models";
import { KitchenMenuField } from "./kitchen-menu-field";
import {
  calendarRows,
  DURATIONS,
  type DurationKey,
  durationExpiry,
  durationLabel,
} from "./kitchen-rules";
import styles from "./restriction-dialog.module.css";

/**
 * The types offered by the menu, where value is what ends up in the restriction. GUSTO is left out
 * because the dialog sets it itself for a disliked ingredient and then hides the menu.
 */
const TYPES = [
  { value: "ALERGIA", label: "Alergia", icon: <WarningIcon size={18} /> },
  { value: "INTOLERANCIA", label: "Intolerancia", icon: <NoFoodIcon size={18} /> },
  { value: "ELECCION", label: "Alimentación elegida", icon: <RestaurantMenuIcon size={18} /> },
];

/**
 * The name field's label and the example shown under it, in that order, keyed by type. A new type
 * needs an entry here or it shows the GUSTO texts.
 */
const NAME_FIELD: Record<string, [string, string]> = {
  GUSTO: ["¿Cuál ingrediente?", "Ej.: cilantro o aceitunas"],
  ALERGIA: ["¿A qué sos alérgico?", "Ej.: maní"],
  INTOLERANCIA: ["¿Qué alimento no tolerás?", "Ej.: lactosa"],
  ELECCION: ["¿Qué alimentación seguís?", "Ej.: vegetariana"],
};

const DAY_MS = 86_400_000;
/**
 * Drops the time of day in the local zone, so 5 March 18:40 becomes 5 March 00:00. The calendar's
 * range checks and its selected-day match compare timestamps and rely on this.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Asks for a condition or a disliked ingredient; undefined when cancelled. */
export function showRestrictionDialog(container: AppContainer, taste: boolean) {
  // The form reports null for a cancel, which is turned into a dismissal here, so callers need to
  // test for undefined and not for a null restriction.
  return container
    .read(dialogHostProvider)
    .show<CulinaryRestriction>((controls) => (
      <RestrictionDialog
        taste={taste}
        onDone={(r) => (r ? controls.close(r) : controls.dismiss())}
      />
    ));
}

/**
 * Holds the form's state and reports once through onDone, with null for a cancel. Presses that
 * fail a check in add leave the dialog open with everything typed so far.
 */
function RestrictionDialog({
  taste,
  onDone,
}: {
  /**
   * True fixes the type to GUSTO, hides the type menu and offers a duration from the start.
   */
  taste: boolean;
  onDone: (r: CulinaryRestriction | null) => void;
}) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const [type, setType] = useState(taste ? "GUSTO" : "ALERGIA");
  const [name, setName] = useState("");
  const [duration, setDurationState] = useState<DurationKey>("HABITUAL");
  const [customDate, setCustomDate] = useState<Date | null>(null);
  // Refs too: the end of a drag reads what its last change set, in the same frame.
  const durationNow = useRef<DurationKey>("HABITUAL");
  // Written together with customDate. The calendar's starting day is read from here, because
  // pickDate may be called by a window listener made in an earlier render, whose state would be
  // out of date.
  const customDateNow = useRef<Date | null>(null);
  // The duration held when a drag of the slider began; null while no drag runs.
  const durationAtDragStart = useRef<DurationKey | null>(null);
  // A ref and not state, so that a second request made before the next render already sees it.
  const calendarOpen = useRef(false);
  // Allergies and intolerances have no duration. The step survives a change of type: a diet set to
  // a week and then switched to ALERGIA hides the slider and saves no expiry, and switching back
  // shows the week again.
  const hasDuration = taste || type === "ELECCION";
  const [label, hint] = NAME_FIELD[type] ?? NAME_FIELD.GUSTO ?? ["", ""];

  // The one way to change the step. The ref is written first and at once, so a release that
  // follows a change directly reads the new step and not the rendered one.
  const setDuration = (next: DurationKey) => {
    durationNow.current = next;
    setDurationState(next);
  };

  // Opens the calendar and settles the step from its answer: the custom step with the picked date,
  // or fallback on a cancel. When a date is already in use and its label is pressed again,
  // fallback is FECHA itself, so a cancel keeps the old date.
  const pickDate = async (fallback: DurationKey) => {
    // One calendar at a time, whatever asks for it.
    if (calendarOpen.current) return;
    calendarOpen.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const today = midnight(new Date());
    // The range runs from today to 365 days ahead, both ends selectable.
    const last = new Date(today.getTime() + 365 * DAY_MS);
    const held = customDateNow.current;
    // A date picked earlier is offered again while it is still in range; otherwise the calendar
    // starts on the next day. With 5 May held and today being 6 May, it opens on 7 May.
    const initial =
      held && held >= today && held <= last ? held : new Date(today.getTime() + DAY_MS);
    // The flag must be cleared even if showing the dialog throws, or no calendar could be opened
    // again from this form.
    try {
      const picked = await container
        .read(dialogHostProvider)
        .show<Date>((controls) => (
          <CalendarDialog
            initialDate={initial}
            firstDate={today}
            lastDate={last}
            onDone={(date) => (date ? controls.close(date) : controls.dismiss())}
          />
        ));
      if (picked) {
        // The date is stored along with the step, so the label can name the day and add passes its
        // check for a missing date.
        customDateNow.current = picked;
        setCustomDate(picked);
        setDuration("FECHA");
      } else {
        setDuration(fallback);
      }
    } finally {
      calendarOpen.current = false;
    }
  };

  // A drag ends wherever the finger lifts, on the slider or off it.
  const endDrag = useRef<(() => void) | null>(null);
  // The drag listeners sit on the window and would outlive the form if it closed in the middle of
  // a drag. The ref is read at unmount, so whichever drag is running then is the one cleaned up.
  useEffect(
    () => () => {
      endDrag.current?.();
    },
    [],
  );
  // Remembers the step held at the press and waits on the window for the release. Until then
  // slideTo moves the step freely without opening the calendar.
  const startDrag = () => {
    // A second finger pressed during a drag must not replace the remembered step or add a second
    // pair of listeners.
    if (durationAtDragStart.current !== null) return;
    durationAtDragStart.current = durationNow.current;
    // Lifted on "Personalizar": its date is asked for now, and a cancelled
    // calendar (or a drag the system took away) goes back to the step held before.
    const finish = (event: Event) => {
      // Removes both listeners first, so a drag is finished once, by whichever of the two events
      // arrives.
      endDrag.current?.();
      // Read before the ref is cleared on the next line, since the cleared value would lose the
      // step to go back to.
      const start = durationAtDragStart.current ?? "HABITUAL";
      durationAtDragStart.current = null;
      if (durationNow.current !== "FECHA") return;
      // Dragging from step 0 to 4 and lifting calls pickDate with step 0's key, so a cancel
      // returns the thumb to 0. A pointercancel goes back to it without a calendar. Pressing the
      // thumb while it already rests on the custom step also lands here and asks for the date
      // again, though no change event was fired.
      if (event.type === "pointerup") void pickDate(start);
      else setDuration(start);
    };
    // Listening on the window in the capture phase catches a release outside the slider, and also
    // one whose propagation an inner element stops.
    window.addEventListener("pointerup", finish, true);
    window.addEventListener("pointercancel", finish, true);
    endDrag.current = () => {
      window.removeEventListener("pointerup", finish, true);
      window.removeEventListener("pointercancel", finish, true);
      endDrag.current = null;
    };
  };

  /** The slider moved to a position: by a drag, a tap on its track or a key. */
  const slideTo = (position: number) => {
    const next = DURATIONS[position] ?? "HABITUAL";
    // Has to be read before setDuration overwrites the ref, because it is the step a cancelled
    // calendar goes back to.
    const before = durationNow.current;
    // A repeated position gives no haptic and does not reopen the calendar.
    if (next === before) return;
    haptics.selection(setDuration)(next);
    // Without a drag (the keyboard) the step onto "Personalizar" asks for its date at once.
    if (next === "FECHA" && durationAtDragStart.current === null) void pickDate(before);
  };

  // Builds the restriction and closes the dialog through onDone. A blank name is refused silently,
  // and so is the custom step while it has no date.
  const add = () => {
    const trimmed = name.trim();
    if (trimmed === "") return;
    if (hasDuration && duration === "FECHA" && customDate === null) return;
    // The clock is read at the press and not when the dialog opened, so a one-day duration runs
    // from the moment of adding. The scope below follows this value: with an expiry it is
    // TEMPORAL, without one HABITUAL.
    const expiry = hasDuration ? durationExpiry(duration, customDate, new Date()) : null;
    onDone(
      new CulinaryRestriction({
        type,
        name: trimmed,
        scope: expiry ? "TEMPORAL" : "HABITUAL",
        expiresAt: expiry,
      }),
    );
  };

  // The slider works with indexes into DURATIONS, the same order the labels are drawn in, so its
  // max of 4 has to change if that list does.
  const position = DURATIONS.indexOf(duration);
  return (
    <PostalAlertDialog
      title={taste ? "Ingrediente que no te gusta" : "Agregar una condición"}
      content={
        <div className={styles.content}>
          {!taste && (
            <KitchenMenuField
              label="Tipo"
              tooltip="Tipo de condición"
              value={TYPES.find((option) => option.value === type)?.label ?? ""}
              testId="culinary-restriction-type"
              entries={() =>
                TYPES.map((option) => recipeMenuAction(option.value, option.label, option.icon))
              }
              onChoose={setType}
            />
          )}
          <AppTextField
            label={label}
            value={name}
            onChange={setName}
            maxLength={120}
            textInputAction="done"
            testId="culinary-restriction-name"
          />
          <span className={styles.hint}>{hint}</span>
          {hasDuration && (
            <div className={styles.duration}>
              <p className={styles.durationTitle}>¿Durante cuánto tiempo?</p>
              <input
                type="range"
                min={0}
                max={4}
                step={1}
                value={position}
                aria-valuetext={durationLabel(duration, customDate)}
                aria-label="¿Durante cuánto tiempo?"
                data-testid="culinary-duration-slider"
                onPointerDown={startDrag}
                onChange={(event) => slideTo(Number(event.target.value))}
              />
              <div className={styles.labels}>
                {DURATIONS.map((key, index) => (
                  <button
                    key={key}
                    type="button"
                    className={
                      key === duration ? `${styles.label} ${styles.labelOn}` : styles.label
                    }
                    data-testid={`culinary-duration-option-${index}`}
                    onClick={haptics.selectionAction(() =>
                      key === "FECHA" ? void pickDate(durationNow.current) : setDuration(key),
                    )}
                  >
                    {durationLabel(
                      key,
                      key === "FECHA" && duration === "FECHA" ? customDate : null,
                    )}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onDone(null))}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton key="add" onClick={haptics.action(add)}>
          Agregar
        </AppFilledButton>,
      ]}
    />
  );
}

/**
 * Indexed by getMonth, which counts from 0. Lower case suits the day names read aloud, as in "5 de
 * mayo de 2030"; the heading capitalises the first letter itself.
 */
const MONTHS = [
  "enero",
  "febrero",
  "marzo",
  "abril",
  "mayo",
  "junio",
  "julio",
  "agosto",
  "septiembre",
  "octubre",
  "noviembre",
  "diciembre",
];
/**
 * The headings start on Monday, so the rows from calendarRows must start there too for days to
 * stand under the right letter.
 */
const WEEKDAYS = ["L", "M", "X", "J", "V", "S", "D"];

/**
 * Shows one month at a time and keeps a single selected day, reported through onDone when
 * confirmed, or null on a cancel. Paging moves the visible month and leaves the selection alone.
 */
function CalendarDialog({
  initialDate,
  firstDate,
  lastDate,
  onDone,
}: {
  /**
   * Read when the calendar mounts; a later change of this prop would not move the selection.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onDone: (date: Date | null) => void;
}) {
  const haptics = useAppHaptics();
  // Kept at midnight because each cell compares its own midnight timestamp with it; a leftover
  // time of day would leave no cell marked.
  const [selected, setSelected] = useState(() => midnight(initialDate));
  // Stands for the whole month through its first day. The arrows add or subtract one month and let
  // Date carry the year, so month 11 plus 1 becomes January of the next year.
  const [visible, setVisible] = useState(
    () => new Date(initialDate.getFullYear(), initialDate.getMonth(), 1),
  );
  const year = visible.getFullYear();
  const month = visible.getMonth();
  // Turns a month into one running number so the arrows can compare across years: December 2029 is
  // 24359 and January 2030 is 24360.
  const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  // "Elegir fecha" is disabled while the selected day is in a month out of view, so a day the user
  // can't see is never confirmed. Paging back to it enables the button again.
  const selectedShown = selected.getFullYear() === year && selected.getMonth() === month;
  const monthName = MONTHS[month] ?? "";
  return (
    <PostalAlertDialog
      title="Elegí una fecha"
      semanticLabel="Elegí una fecha"
      content={
        <div className={styles.calendar}>
          <div className={styles.monthRow}>
            <span
              className={styles.monthName}
            >{`${monthName.charAt(0).toUpperCase()}${monthName.slice(1)} ${year}`}</span>
            <AppIconButton
              label="Mes anterior"
              disabled={monthIndex(visible) <= monthIndex(first)}
              onClick={haptics.selectionAction(() => setVisible(new Date(year, month - 1, 1)))}
            >
              <ChevronLeftLineIcon size={22} />
            </AppIconButton>
            <AppIconButton
              label="Mes siguiente"
              disabled={monthIndex(visible) >= monthIndex(last)}
              onClick={haptics.selectionAction(() => setVisible(new Date(year, month + 1, 1)))}
            >
              <ChevronRightLineIcon size={22} />
            </AppIconButton>
          </div>
          <div className={styles.week}>
            {WEEKDAYS.map((day, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two weekdays share a letter
              <span key={index}>{day}</span>
            ))}
          </div>
          {calendarRows(year, month).map((row, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed grid
            <div key={r} className={styles.week}>
              {row.map((day, c) => {
                // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells of a fixed grid
                if (day === null) return <span key={`empty-${r}-${c}`} />;
                const date = new Date(year, month, day);
                // Both ends count: with today on 10 May, the 9th is disabled and the 10th can be
                // picked.
                const enabled = date >= first && date <= last;
                // Compared by timestamp, since === on two Date objects would be true just for the
                // same object.
                const isSelected = date.getTime() === selected.getTime();
                return (
                  <button
                    key={day}
                    type="button"
                    className={isSelected ? `${styles.day} ${styles.dayOn}` : styles.day}
                    disabled={!enabled}
                    aria-pressed={isSelected}
                    aria-label={`${day} de ${monthName} de ${year}`}
                    onClick={haptics.selectionAction(() => setSelected(date))}
                  >
                    {day}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onDone(null))}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="choose"
          disabled={!selectedShown}
          onClick={haptics.action(() => onDone(selected))}
        >
          Elegir fecha
        </AppFilledButton>,
      ]}
    />
  );
}

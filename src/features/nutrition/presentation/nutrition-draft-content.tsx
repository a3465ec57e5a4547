/*
 * Renders a nutrition estimate as a title row, short remarks and a table with one row per nutrient
 * and columns for the portion and the whole recipe. The estimate arrives as loose JSON and is read
 * through the helpers of the nutrition map, so a null estimate or a missing key still renders, as
 * "Sin datos". The parent decides the look, whether the summary card is shown and what the explain
 * button does; the component itself only formats what it is given.
 */
import { HelpTileIcon } from "@/core/assets/icons/help-tile-icon";
import { InfoFilledIcon } from "@/core/assets/icons/info-filled-icon";
import type { JsonObject } from "@/core/network/api-response";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { NUTRIENTS, nutritionAmount, objectAt } from "./nutrition-map";
import styles from "./nutrition-panel.module.css";
import { ProposalNutritionSummary } from "./proposal-nutrition-summary";

/** Without the summary card, the assistant's usual "not counting…" preamble is cut to its first sentence. */
export function proposalDetailMessage(message: string): string {
  // Trimming first lets the prefix match despite leading blanks; the result is trimmed even when
  // nothing is cut.
  const text = message.trim();
  // The period is required because indexOf would otherwise give -1 and the slice would return an
  // empty string. "Te dejo este estimado sin contar sal. Ajusta luego." becomes "Te dejo este
  // estimado sin contar sal."
  if (text.toLowerCase().startsWith("te dejo este estimado sin contar ") && text.includes(".")) {
    return text.slice(0, text.indexOf(".") + 1);
  }
  return text;
}

/** The estimate in detail: summary card, title with the explain action, remarks and the nutrient table. */
export function NutritionDraftContent({
  nutrition,
  onExplain,
  editorial,
  showSummary,
  yieldAmount,
  yieldUnit,
  portionDescription,
}: {
  nutrition: JsonObject | null;
  /**
   * Without a handler the explain button stays visible but disabled, in both looks.
   */
  onExplain?: () => void;
  editorial: boolean;
  /**
   * Also decides the remark's length: with the card the message is shown whole, without it through
   * proposalDetailMessage.
   */
  showSummary: boolean;
  /**
   * The yield and portion props go to the summary card alone, so they have no effect while it is
   * hidden.
   */
  yieldAmount?: number | null;
  yieldUnit?: string | null;
  portionDescription?: string | null;
}) {
  // True for a text scale above 1.5: at 1.6 the product is 19.2 and the table gets its 540 px
  // minimum width, at exactly 1.5 it is 18 and does not.
  const wideTable = 12 * useTextScale() > 18;
  // Null here empties the portion column and also brings up the closing remark about the
  // unconfirmed portion size.
  const perPortion = objectAt(nutrition, "porPorcion");
  const total = objectAt(nutrition, "total");
  // Anything but a string counts as no message, and a blank one renders no paragraph.
  const message = typeof nutrition?.mensajeTirela === "string" ? nutrition.mensajeTirela : "";
  const valueSize = editorial ? 14 : 16;
  // A null column makes the lookup undefined, which nutritionAmount turns into "Sin datos", so
  // both columns can share this function.
  const cell = (key: string, values: JsonObject | null) => {
    const text = nutritionAmount(key, values?.[key]);
    // Compares with the exact wording nutritionAmount returns; if that wording changes there, it
    // must change here too or missing values lose their own style.
    return text === "Sin datos" ? (
      <span className={styles.noData}>{text}</span>
    ) : (
      <span className={styles.value} style={{ fontSize: valueSize }}>
        {text}
      </span>
    );
  };
  return (
    <div className={styles.content} data-testid="nutrition-draft-content">
      {showSummary && (
        <>
          <ProposalNutritionSummary
            editorialFont={editorial}
            labelled={false}
            yieldAmount={yieldAmount}
            yieldUnit={yieldUnit}
            portionDescription={portionDescription}
            nutrition={nutrition}
          />
          <div className={styles.divider} />
        </>
      )}
      <div className={styles.titleRow}>
        <h2 className={editorial ? `${styles.title} ${styles.editorialTitle}` : styles.title}>
          Detalle nutricional
        </h2>
        {editorial ? (
          <AppTextButton
            onClick={onExplain}
            disabled={!onExplain}
            testId="nutrition-explain"
            icon={<InfoFilledIcon size={16} />}
          >
            Ver cálculo
          </AppTextButton>
        ) : (
          <button
            type="button"
            className={styles.helpButton}
            title="Cómo se calculó y editar cantidades"
            aria-label="Cómo se calculó y editar cantidades"
            disabled={!onExplain}
            onClick={onExplain}
            data-testid="nutrition-explain"
          >
            <HelpTileIcon size={30} />
          </button>
        )}
      </div>
      <p className={styles.small}>
        {nutrition?.parcial === true
          ? "Comparación parcial de valores aproximados"
          : "Valores aproximados por porción y receta"}
      </p>
      {message.trim() !== "" && (
        <p className={styles.small}>{showSummary ? message : proposalDetailMessage(message)}</p>
      )}
      <div className={styles.tableScroll}>
        <table className={styles.table} style={wideTable ? { minWidth: 540 } : undefined}>
          <thead>
            <tr>
              <th className={`${styles.labelCell} ${styles.headerCell}`}>Nutriente</th>
              <th className={`${styles.numberCell} ${styles.headerCell}`}>Porción</th>
              <th className={`${styles.numberCell} ${styles.headerCell}`}>Receta</th>
            </tr>
          </thead>
          <tbody>
            {NUTRIENTS.map((nutrient) => (
              <tr key={nutrient.key} data-testid={`nutrient-${nutrient.key}`}>
                <td className={styles.labelCell}>{nutrient.label}</td>
                <td className={styles.numberCell}>{cell(nutrient.key, perPortion)}</td>
                <td className={styles.numberCell}>{cell(nutrient.key, total)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {!perPortion && (
        <p className={styles.small}>
          Sin tamaño de porción confirmado. Se muestran los totales disponibles.
        </p>
      )}
    </div>
  );
}

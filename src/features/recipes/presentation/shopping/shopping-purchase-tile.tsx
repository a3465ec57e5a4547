/*
 * Draws one line of a store's estimate and, when it has a price and a product, lets a click or a
 * key open the purchase below it. The same content goes either into a plain block or into one that
 * acts as a button, depending on `hasDetail`. Texts come ready from the receipt formats; the open
 * state lives in the tile and starts closed.
 */
import { useState } from "react";
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import type { ShoppingEstimateLine } from "../../data/shopping-estimate-models";
import styles from "./shopping-receipt.module.css";
import { estimateNote, money, purchaseDetail, quantity, reason } from "./shopping-receipt-format";

/** One purchase line of a store: name, quantity and price, opening into its purchase. */
export function ShoppingPurchaseTile({ line }: { line: ShoppingEstimateLine }) {
  const haptics = useAppHaptics();
  const textScale = useTextScale();
  const [open, setOpen] = useState(false);
  const { compra } = line;
  // Both a price and a product are needed to open the line. Without either one the tile stays flat
  // and shows the reason, with the product found if there is one.
  const hasDetail = compra.subtotal !== null && compra.producto !== null;
  // Tested against null, so a quantity of 0 is still written as "0". The unit follows after a
  // space only when there is one: "2.5 kg", or plain "3".
  const quantityText =
    line.cantidad === null
      ? "Sin cantidad"
      : `${quantity(line.cantidad)}${line.unidad ? ` ${line.unidad}` : ""}`;
  // A missing price shows a dash, while a price of 0 is a real one and reads "$0.00".
  const price = compra.subtotal === null ? "—" : money(compra.subtotal);
  // The one-row layout holds up to a text scale of about 1.28, where 14 × 1.28 = 17.92; at 1.3 the
  // text reaches 18.2 and the narrow layout takes over.
  const roomyText = 14 * textScale <= 18;
  // Null for a flat line, but the column's span is drawn regardless, so the tile has the same four
  // cells with or without the chevron.
  const disclosure = hasDetail ? (
    <span
      className={open ? styles.disclosureOpen : styles.disclosure}
      data-testid={`shopping-estimate-disclosure-${line.nombre}`}
    >
      <ChevronRightIcon size={18} />
    </span>
  ) : null;
  // Built once for both wrappers below. The purchase details are mounted only while the line is
  // open.
  const content = (
    <>
      <div className={roomyText ? styles.tileRow : styles.tileRowNarrow}>
        <span className={styles.tileName}>{line.nombre}</span>
        <span
          className={styles.tileQuantity}
          data-testid={`shopping-estimate-quantity-${line.nombre}`}
        >
          {quantityText}
        </span>
        <span className={styles.tilePrice}>{price}</span>
        <span className={styles.columnDisclosure}>{disclosure}</span>
      </div>
      {line.lineas > 1 && (
        <p className={styles.muted}>{`Suma de ${line.lineas} líneas de la receta`}</p>
      )}
      {compra.criterioEstimacion !== null && (
        <p className={styles.mutedSpaced}>
          {`${estimateNote(line)}${compra.producto !== null ? ` Producto: ${compra.producto}` : ""}`}
        </p>
      )}
      {!hasDetail && (
        <div className={styles.mutedSpaced}>
          {line.referenciaProducto !== null && (
            <p className={styles.clamped}>{`Encontrado: ${line.referenciaProducto}`}</p>
          )}
          <p className={styles.clamped}>{reason(line.motivo)}</p>
        </div>
      )}
      {hasDetail && open && <PurchaseDetails line={line} />}
    </>
  );
  // A line with nothing to open gets no button role, tab stop or handlers, so keyboard and screen
  // reader users are not offered an action that does nothing.
  if (!hasDetail) {
    return (
      <div className={styles.tile} data-testid={`shopping-estimate-line-${line.nombre}`}>
        {content}
      </div>
    );
  }
  return (
    // A div with the button role: the line holds paragraphs, which a button may not.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      aria-expanded={open}
      aria-description={open ? "Ocultar detalle de compra" : "Mostrar detalle de compra"}
      className={`${styles.tile} ${styles.tileButton}`}
      data-testid={`shopping-estimate-line-${line.nombre}`}
      onClick={haptics.selectionAction(() => setOpen((value) => !value))}
      onKeyDown={(event) => {
        // A div does not turn keys into clicks as a real button does, so Enter and Space are
        // handled here; other keys, Tab among them, keep their normal effect.
        if (event.key !== "Enter" && event.key !== " ") return;
        // Without it, Space would also scroll the page.
        event.preventDefault();
        // `selectionAction` returns a handler, hence the extra call at the end. The updater form
        // flips the latest state, not the one captured at render.
        haptics.selectionAction(() => setOpen((value) => !value))();
      }}
    >
      {content}
    </div>
  );
}

/**
 * Mounted by the tile for an open line, so price and product are known to exist. When the purchase
 * is made of components, they replace the product and purchase pair. The notes below are
 * independent of each other, and each appears only when the values it quotes are present.
 */
function PurchaseDetails({ line }: { line: ShoppingEstimateLine }) {
  const { compra } = line;
  // The loose `!= null` test further down covers both a missing preparation and missing amounts.
  // The broth's volume is the sum of the two: 250 ml of concentrate and 750 ml of water are
  // announced as 1000 ml.
  const broth = compra.preparacionCaldo;
  return (
    <div className={styles.details}>
      {compra.componentes.length > 0 ? (
        <>
          <DetailField
            label="Compra alternativa"
            value="La receta conserva carcasa; el estimado usa estas partes de pollo:"
          />
          {compra.componentes.map((component, index) => (
            <DetailField
              // biome-ignore lint/suspicious/noArrayIndexKey: components have no id
              key={index}
              label={`${component.nombre} | ${quantity(component.cantidad ?? 0)} g`}
              value={`${component.compra.producto ?? ""}\n${purchaseDetail(component)}`}
            />
          ))}
        </>
      ) : (
        <div className={styles.detailPair}>
          <DetailField label="Producto" value={(compra.producto ?? "").replaceAll(" · ", " ")} />
          <span className={styles.detailRule} />
          <DetailField label="Compra" value={purchaseDetail(line)} />
        </div>
      )}
      {broth?.concentradoMl != null && broth.aguaMl != null && (
        <p className={styles.mutedSpaced}>
          {`Para preparar ${quantity(broth.concentradoMl + broth.aguaMl)} ml de caldo, mezcla aprox. ${quantity(broth.concentradoMl)} ml de concentrado con ${quantity(broth.aguaMl)} ml de agua. El agua no se suma al estimado.`}
        </p>
      )}
      {compra.pesoEstimadoPorUnidadGramos !== null && compra.pesoEstimadoCompraGramos !== null && (
        <p className={styles.mutedSpaced}>
          {`Aprox. ${quantity(compra.pesoEstimadoPorUnidadGramos)} g por unidad, ${quantity(compra.pesoEstimadoCompraGramos)} g en total`}
        </p>
      )}
      {line.cantidad !== null && compra.pesoEstimadoNecesarioGramos !== null && (
        <p className={styles.mutedSpaced}>
          {`${quantity(line.cantidad)} papas medianas ≈ ${quantity(compra.pesoEstimadoNecesarioGramos)} g necesarios para estimar la compra.`}
        </p>
      )}
      {compra.cantidadCompra !== null && (
        <p className={styles.mutedSpaced}>El total puede variar al pesar.</p>
      )}
    </div>
  );
}

function DetailField({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailField}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

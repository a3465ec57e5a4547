/*
 * Draws a shopping estimate as a column of collapsible store cards, with at most one card open at
 * a time. The receipt holds the open position and hands each card a toggle, so the cards keep no
 * open state themselves. A card splits its store's lines into priced and pending ones once, then
 * uses the result for both the coverage summary in its header and the body below. The body exists
 * only while its card is open, and with it the choice to show the full list of priced rows.
 */
import { useState } from "react";
import { ChevronDownIcon } from "@/core/assets/icons/chevron-down-icon";
import { ChevronRightIcon } from "@/core/assets/icons/chevron-right-icon";
import { LeafIcon } from "@/core/assets/icons/leaf-icon";
import { ShoppingCartIcon } from "@/core/assets/icons/shopping-cart-icon";
import { StorefrontIcon } from "@/core/assets/icons/storefront-icon";
import { SunIcon } from "@/core/assets/icons/sun-icon";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import {
  allStores,
  type ShoppingEstimate,
  type ShoppingEstimateLine,
} from "../../data/shopping-estimate-models";
import { ShoppingPurchaseTile } from "./shopping-purchase-tile";
import styles from "./shopping-receipt.module.css";
import {
  countText,
  coverageSegments,
  money,
  orderedStores,
  splitLines,
  storeVisual,
} from "./shopping-receipt-format";

/**
 * Lookup from the icon name that storeVisual returns to the component drawn in the card header.
 * The keys have to cover each name it can return, because StoreCard indexes this object without a
 * fallback.
 */
const STORE_ICONS = {
  sun: SunIcon,
  leaf: LeafIcon,
  cart: ShoppingCartIcon,
  store: StorefrontIcon,
} as const;

/** An estimate as one card per store, the first one open. */
export function ShoppingEstimateReceipt({ estimate }: { estimate: ShoppingEstimate }) {
  // The open position is stored together with the estimate it belongs to. If card 2 is open for
  // one estimate and another object arrives, the identity check below fails and position 0 is used
  // at once, with no effect or extra render to reset it. A null position means the user closed the
  // open card, which is why null must not be treated as "use the first".
  const [shown, setShown] = useState<{ estimate: ShoppingEstimate; open: number | null }>({
    estimate,
    open: 0,
  });
  // A new estimate opens the first card again.
  const open = shown.estimate === estimate ? shown.open : 0;
  // Open positions, keys and test ids all refer to this ordered array, so position 0 is the first
  // store after ordering, whatever order allStores gave.
  const stores = orderedStores(allStores(estimate));
  return (
    <div className={styles.receipt}>
      {stores.map((store, index) => (
        <StoreCard
          // biome-ignore lint/suspicious/noArrayIndexKey: stores have no id, and their order is fixed
          key={index}
          index={index}
          store={store}
          expanded={open === index}
          onToggle={() => setShown({ estimate, open: open === index ? null : index })}
        />
      ))}
    </div>
  );
}

/**
 * One store's card: a heading button that reports the toggle upwards, and a body shown on demand.
 * When closed, an empty marker div takes the body's place, so StoreBody is unmounted and its rows
 * start from the short list on the next opening. A null total gets its own wording instead of
 * being passed to money, while a total of 0 is still formatted as an amount.
 */
function StoreCard({
  index,
  store,
  expanded,
  onToggle,
}: {
  index: number;
  store: ShoppingEstimate;
  expanded: boolean;
  onToggle: () => void;
}) {
  const haptics = useAppHaptics();
  const visual = storeVisual(store.tienda);
  const Icon = STORE_ICONS[visual.icon];
  // The two lists feed the body, while pendingCount goes to the header summary. The count is kept
  // apart from the list, so the header need not agree with the number of pending rows drawn below.
  const { priced, pending, pendingCount } = splitLines(store);
  return (
    <section className={styles.card} data-testid={`shopping-store-card-${index}`}>
      <h3 className={styles.cardHeading}>
        <button
          type="button"
          className={styles.header}
          aria-expanded={expanded}
          data-testid={`shopping-store-${index}`}
          onClick={haptics.selectionAction(onToggle)}
        >
          <span className={styles.storeIcon} style={{ color: visual.color }}>
            <Icon size={20} />
          </span>
          <span className={styles.headerText}>
            <span className={styles.storeName}>{store.tienda}</span>
            <CoverageSummary included={store.conPrecio} pending={pendingCount} />
          </span>
          {store.total === null ? (
            <span className={styles.noTotal}>Sin estimado</span>
          ) : (
            <span className={styles.total}>{money(store.total)}</span>
          )}
          <span className={expanded ? styles.chevronOpen : styles.chevron}>
            <ChevronRightIcon size={20} />
          </span>
        </button>
      </h3>
      {expanded ? (
        <div className={styles.body} data-testid={`shopping-store-body-${index}`}>
          <div className={styles.divider} />
          <StoreBody index={index} store={store} priced={priced} pending={pending} />
        </div>
      ) : (
        <div data-testid={`shopping-store-body-closed-${index}`} />
      )}
    </section>
  );
}

/**
 * The content of an open card, built from independent blocks, so several can appear together. With
 * no detail lines, a nonzero pendientes says the detail is unavailable, and zero says there is
 * nothing to buy. The included heading shows the store's own conPrecio rather than the length of
 * the priced list, whereas the pending heading counts the lines it is about to draw. The
 * incomplete notice depends on its flag alone and can follow any of the others.
 */
function StoreBody({
  index,
  store,
  priced,
  pending,
}: {
  /**
   * Passed down only to build the test id of the button that reveals more rows.
   */
  index: number;
  store: ShoppingEstimate;
  priced: readonly ShoppingEstimateLine[];
  pending: readonly ShoppingEstimateLine[];
}) {
  return (
    <div className={styles.bodyColumn}>
      {store.detalle.length === 0 && (
        <p className={styles.muted}>
          {store.pendientes !== 0
            ? "El detalle de esta consulta no está disponible. Actualiza los precios."
            : "No hay productos por comprar en esta selección."}
        </p>
      )}
      {priced.length > 0 && (
        <>
          <SectionHeading
            title="Incluidos"
            count={store.conPrecio}
            countKey="shopping-estimate-included-count"
          />
          <PricedRows storeIndex={index} lines={priced} />
        </>
      )}
      {pending.length > 0 && (
        <div className={priced.length > 0 ? styles.pendingAfter : undefined}>
          <SectionHeading
            title="Pendientes"
            count={pending.length}
            countKey="shopping-estimate-pending-count"
          />
          <p className={styles.muted}>Fuera del total.</p>
          {pending.map((line, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id; the list is fixed
            <div key={position} className={position > 0 ? styles.ruled : undefined}>
              <ShoppingPurchaseTile line={line} />
            </div>
          ))}
        </div>
      )}
      {store.consultaIncompleta && (
        <p className={styles.incomplete}>
          La consulta de esta tienda quedó incompleta. Puedes actualizarla.
        </p>
      )}
    </div>
  );
}

/**
 * A section title with its count; countKey becomes the count's test id and has no visible effect.
 */
function SectionHeading({
  title,
  count,
  countKey,
}: {
  title: string;
  count: number;
  countKey: string;
}) {
  return (
    <div className={styles.sectionHeading}>
      <span className={styles.sectionTitle}>{title}</span>
      <span className={styles.sectionCount} data-testid={countKey}>
        {count}
      </span>
    </div>
  );
}

/**
 * Shows the counts twice for different readers: the visible texts and the bar are hidden from
 * assistive technology, and the wrapper is announced as one image through its label. Keep the
 * label in step with the visible texts, since nothing else is read out.
 */
function CoverageSummary({ included, pending }: { included: number; pending: number }) {
  const includedText = countText(included, "incluido", "incluidos");
  const pendingText = countText(pending, "pendiente", "pendientes");
  // Pending items are mentioned only from one upwards, matching the visible part. The bar needs at
  // least two items in total: 1 included and 0 pending draws none, 1 and 1 draws one with a total
  // of 2.
  const label = pending >= 1 ? `${includedText}, ${pendingText}` : includedText;
  return (
    <span className={styles.coverage} role="img" aria-label={label}>
      <span className={styles.counts} aria-hidden="true">
        <span>{includedText}</span>
        {pending > 0 && (
          <>
            <span className={styles.countDivider} data-testid="shopping-store-count-divider" />
            <span>{pendingText}</span>
          </>
        )}
      </span>
      {included + pending > 1 && <CoverageBar filled={included} total={included + pending} />}
    </span>
  );
}

/**
 * Turns the coverage into a row of segments, lit from the left. coverageSegments decides both how
 * many there are and how many are lit, so the number of segments need not equal total.
 */
function CoverageBar({ filled, total }: { filled: number; total: number }) {
  // With a count of 4 and lit at 3, positions 0 to 2 are lit and position 3 is not, because the
  // test is i < lit.
  const { count, lit } = coverageSegments(filled, total);
  return (
    <span className={styles.bar} data-testid="shopping-store-coverage" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions
          key={i}
          className={i < lit ? styles.segmentLit : styles.segment}
          data-testid={`shopping-store-coverage-segment-${i}`}
          data-lit={i < lit}
        />
      ))}
    </span>
  );
}

/**
 * The priced lines under optional column labels, cut to three until the user asks for more. The
 * labels go away when 14 times the text scale exceeds 18: a scale of 1.2 gives 16.8 and keeps
 * them, 1.3 gives 18.2 and drops them.
 */
function PricedRows({
  storeIndex,
  lines,
}: {
  storeIndex: number;
  lines: readonly ShoppingEstimateLine[];
}) {
  const haptics = useAppHaptics();
  const textScale = useTextScale();
  // Lives as long as the open body, so closing the card forgets it.
  const [showAll, setShowAll] = useState(false);
  // Five lines show three rows and a button offering 2 more. With three or fewer, slice returns
  // them all and the button is left out. The 3 here must match the one in the button's condition
  // and its label.
  const shown = showAll ? lines : lines.slice(0, 3);
  return (
    <div className={styles.priced}>
      {14 * textScale <= 18 && (
        <div className={`${styles.columns} ${styles.columnLabels}`}>
          <span className={styles.columnName}>Ingrediente</span>
          <span className={styles.columnQuantity}>Cantidad</span>
          <span className={styles.columnPrice}>Precio</span>
          <span className={styles.columnDisclosure} />
        </div>
      )}
      <div className={styles.divider} />
      {shown.map((line, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id; the list is fixed
        <div key={position} className={position > 0 ? styles.ruled : undefined}>
          <ShoppingPurchaseTile line={line} />
        </div>
      ))}
      {lines.length > 3 && (
        <>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.more}
            data-testid={`shopping-store-more-${storeIndex}`}
            onClick={haptics.selectionAction(() => setShowAll((all) => !all))}
          >
            {showAll ? "Ver menos" : `Ver ${lines.length - 3} más`}
            <span className={showAll ? styles.chevronUp : undefined}>
              <ChevronDownIcon size={18} />
            </span>
          </button>
        </>
      )}
    </div>
  );
}

/*
 * Draws the three tabs of the shopping list and marks the one held in the session's store. A tap
 * hands the tab's position to `session.setTab`, and the store's change redraws the selection.
 */
import { useStore } from "zustand";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import type {
  ShoppingListSession,
  ShoppingTab,
} from "../../application/shopping/shopping-list-session";
import styles from "./shopping-list-dialog.module.css";

/** "Todos", "Por comprar" and "Estimar compra"; taps wait while the list is exported. */
export function ShoppingListTabs({
  session,
  total,
  pending,
}: {
  session: ShoppingListSession;
  total: number;
  pending: number;
}) {
  const haptics = useAppHaptics();
  const tab = useStore(session.state, (state) => state.tab);
  const tabs: { label: string; testId?: string }[] = [
    { label: `Todos ${total}` },
    { label: `Por comprar ${pending}` },
    { label: "Estimar compra", testId: "shopping-estimate-tab" },
  ];
  return (
    <div className={styles.tabs} role="tablist" aria-label="Lista de compras">
      {tabs.map(({ label, testId }, index) => (
        <button
          key={label.split(" ")[0]}
          type="button"
          role="tab"
          aria-selected={tab === index}
          className={tab === index ? styles.tabSelected : styles.tab}
          data-testid={testId}
          onClick={haptics.selectionAction(() => session.setTab(index as ShoppingTab))}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

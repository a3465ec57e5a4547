import { useState } from "react";
import type { AppContainer } from "@/core/container/app-container";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { AppFilledButton, AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { PostalAlertDialog } from "@/core/ui/dialogs/postal-alert-dialog";
import { AppTextField } from "@/core/ui/form/app-text-field";
import { graphText } from "../../application/engineering/engineering-table-layout";
import styles from "./engineering-screen.module.css";

const LABEL_LIMIT = 500;

/** The graph's node objects, copied; none when it has no node list. */
function nodesOf(graph: JsonObject): JsonObject[] {
  const nodes = graph.nodos;
  if (!Array.isArray(nodes)) return [];
  return nodes.filter(isJsonObject).map((node) => ({ ...node }));
}

/** The graph with every key kept and its nodes' labels replaced by the trimmed texts. */
export function correctedGraph(graph: JsonObject, labels: readonly string[]): JsonObject {
  const nodos = nodesOf(graph).map((node, i) => ({ ...node, etiqueta: (labels[i] ?? "").trim() }));
  return { ...graph, nodos };
}

function EditNodesDialog({
  graph,
  onClose,
}: {
  graph: JsonObject;
  onClose: (graph?: JsonObject) => void;
}) {
  const haptics = useAppHaptics();
  const [nodes] = useState(() => nodesOf(graph));
  const [labels, setLabels] = useState(() =>
    nodes.map((node) => (typeof node.etiqueta === "string" ? node.etiqueta : "")),
  );
  return (
    <PostalAlertDialog
      title="Corregir diagrama"
      showCloseButton
      content={
        <div className={styles.editList} data-testid="engineering-edit-nodes">
          {nodes.map((node, i) => (
            <AppTextField
              // Node ids may repeat or be missing; the position is what pairs a field with its node.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders.
              key={i}
              label={node.tipo === undefined || node.tipo === null ? "null" : graphText(node.tipo)}
              value={labels[i] ?? ""}
              onChange={(value) =>
                setLabels((current) => current.map((old, j) => (j === i ? value : old)))
              }
              maxLength={LABEL_LIMIT}
              showCounter
              textInputAction="next"
              testId={`engineering-node-${i}`}
            />
          ))}
        </div>
      }
      actions={[
        <AppTextButton key="cancel" onClick={haptics.action(() => onClose())}>
          Cancelar
        </AppTextButton>,
        <AppFilledButton
          key="save"
          onClick={haptics.action(() => onClose(correctedGraph(graph, labels)))}
        >
          Guardar corrección
        </AppFilledButton>,
      ]}
    />
  );
}

/** The corrected graph, or none when the user cancels. */
export async function showEditNodesDialog(
  container: AppContainer,
  graph: JsonObject,
): Promise<JsonObject | null> {
  const result = await container
    .read(dialogHostProvider)
    .show<JsonObject>((controls) => (
      <EditNodesDialog
        graph={graph}
        onClose={(value) => (value === undefined ? controls.dismiss() : controls.close(value))}
      />
    ));
  return result ?? null;
}

/**
 * A step's text as its dialog's heading: the step's name in the heading's
 * style, its temperature, time and utensils under it in the body's, as the
 * table sets them.
 */
function CellTitle({ text }: { text: string }) {
  const [name = "", ...rest] = text.split("\n");
  return (
    <>
      <span className={styles.detailTitle}>{name}</span>
      {rest.length > 0 && (
        <span className={styles.detailFacts} data-testid="engineering-step-facts">
          {rest.join("\n")}
        </span>
      )}
    </>
  );
}

/** A tapped step's whole text over its instruction. */
export async function showCellDetail(container: AppContainer, title: string, detail: string) {
  await container.read(dialogHostProvider).show<void>((controls) => (
    <PostalAlertDialog
      title={<CellTitle text={title} />}
      semanticLabel={title}
      showCloseButton
      content={<p className={styles.detailText}>{detail}</p>}
      actions={[
        <AppTextButton key="close" onClick={() => controls.close()}>
          Cerrar
        </AppTextButton>,
      ]}
    />
  ));
}

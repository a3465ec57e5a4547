/*
 * Shows an engineering diagram as a table that can be panned, zoomed, tapped and exported. The
 * graph and the text scale produce a drawing, and while that is not ready there is no table, no
 * tap target and nothing to export. The viewer owns the transform, which the table, its sharp
 * overlay and the ripple all share. Taps are resolved to cells against the same drawing that the
 * export renders to PNG or PDF.
 */
import { useCallback, useRef } from "react";
import { MoreHorizontalIcon } from "@/core/assets/icons/more-horizontal-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { useAppContainer } from "@/core/container/app-container-context";
import type { ShareFile } from "@/core/platform/platform";
import { AppIconButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { showIllustratedErrorDialog } from "@/core/ui/dialogs/app-dialogs";
import { AppInlineMessage } from "@/core/ui/feedback/app-inline-message";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { RecipePopupMenu, recipeMenuTextAction } from "@/core/ui/menus/recipe-menu";
import type { EngineeringDiagram } from "../../data/recipe-activity-models";
import { CellRippleLayer, useCellRipple } from "./cell-ripple";
import { showCellDetail } from "./engineering-dialogs";
import { EngineeringExport, EXPORT_TOO_LARGE, ExportTooLargeError } from "./engineering-export";
import { FitScreenIcon, ZoomOutIcon } from "./engineering-icons";
import styles from "./engineering-screen.module.css";
import { EngineeringTable, SharpTableView, useEngineeringDrawing } from "./engineering-table";

export { tableDrawing } from "./engineering-table";

import { cellAt, type DrawnCell, type EngineeringTableDrawing } from "./engineering-table-drawing";
import { useTableViewer } from "./use-table-viewer";

export interface EngineeringDiagramViewProps {
  readonly diagram: EngineeringDiagram;
  /**
   * Like `onCorrect`, only announced from the options menu; the view does not alter the diagram
   * itself.
   */
  readonly onRegenerate: () => void;
  readonly onCorrect: () => void;
}

/**
 * Writes the table's pictures, or a PDF of one page each, to files stamped
 * with the time and hands them to the share sheet together. A picture is
 * written as soon as it is drawn, so only one is held at a time.
 */
function useTableExport() {
  const container = useAppContainer();
  return useAppMutation(
    {
      // Anything thrown while drawing, writing or sharing ends the run, and `exportTable` turns
      // the failed outcome into a dialog.
      mutationFn: async ({ drawing, pdf }: { drawing: EngineeringTableDrawing; pdf: boolean }) => {
        const plan = EngineeringExport.planFor(drawing);
        // Taken once per run, so all the pictures of one export carry the same number in their
        // names.
        const stamp = Date.now();
        const { files, share } = container.platform;
        const shared: ShareFile[] = [];
        if (pdf) {
          const name = `tirela-ingenieria-${stamp}.pdf`;
          // The captures are passed on as they are produced, but the finished PDF is held whole in
          // `bytes` before it is written.
          const bytes = await EngineeringExport.buildPdf(
            EngineeringExport.captureAll(drawing, plan),
          );
          await files.writeBytes(name, bytes);
          shared.push({ path: name, name, mimeType: "application/pdf" });
        } else {
          let n = 0;
          // Each write is awaited before the loop asks for the next capture, which is what keeps
          // pictures from piling up. Names count from 1, so two sheets end in `-1.png` and
          // `-2.png`, while a single sheet has no suffix.
          for await (const capture of EngineeringExport.captureAll(drawing, plan)) {
            n += 1;
            const name =
              plan.sheets.length === 1
                ? `tirela-ingenieria-${stamp}.png`
                : `tirela-ingenieria-${stamp}-${n}.png`;
            await files.writeBytes(name, capture.bytes);
            shared.push({ path: name, name, mimeType: "image/png" });
          }
        }
        // Called once, after every file has been written: a failure part-way through shares
        // nothing, though files already written stay where they are.
        await share.shareFiles(shared, { title: "Modo ingeniería Tirela" });
      },
    },
    { guardBack: false },
  );
}

/** The diagram as a zoomable table, the hint and the table's controls. */
export function EngineeringDiagramView({
  diagram,
  onRegenerate,
  onCorrect,
}: EngineeringDiagramViewProps) {
  const container = useAppContainer();
  const haptics = useAppHaptics();
  const scale = useTextScale();
  const drawing = useEngineeringDrawing(diagram.grafo, scale);
  // Null both while the drawing is being prepared and when it failed; the error case is told apart
  // by `drawing.status` in the markup.
  const ready = drawing.status === "ready" ? drawing.drawing : null;
  const area = useRef<HTMLDivElement>(null);
  // Only a cell with something to open reacts to a tap.
  const detailAt = (point: { x: number; y: number }) => {
    // The point is in table coordinates, the same ones the cells are laid out in, not in screen
    // pixels.
    const cell = ready ? cellAt(ready, point.x, point.y) : null;
    return cell?.detail ? cell : null;
  };
  const ripple = useCellRipple();
  // The first callback opens the cell's text and the second starts the ink. Both ask `detailAt`,
  // so ink never appears on a cell that would open nothing.
  const viewer = useTableViewer(
    area,
    ready,
    (point) => {
      const cell = detailAt(point);
      if (cell?.detail) void showCellDetail(container, cell.text, cell.detail);
    },
    (point) => {
      const cell = detailAt(point);
      if (cell) ripple.start(cell, point);
    },
  );
  const exporting = useTableExport();
  // `useCellRipple` returns a new object on each render, but its `start` is memoized. Depending on
  // `start` alone keeps `openCell` stable between renders.
  const { start } = ripple;
  const openCell = useCallback(
    (cell: DrawnCell) => {
      // Opening from the table's own list brings no pointer position, so the ink starts at the
      // cell's centre: left 100, width 60, top 40 and height 20 give (130, 50).
      start(cell, { x: cell.left + cell.width / 2, y: cell.top + cell.height / 2 });
      void showCellDetail(container, cell.text, cell.detail ?? "");
    },
    [container, start],
  );

  const exportTable = async (pdf: boolean) => {
    if (!ready) return;
    const outcome = await exporting.run({ drawing: ready, pdf });
    // Only a real failure is shown; a run that ended for another reason stays silent. A drawing
    // too large to export gets its own message, since trying again would not help.
    if (!outcome.ok && outcome.reason === "failed") {
      await showIllustratedErrorDialog(
        container,
        outcome.error instanceof ExportTooLargeError
          ? EXPORT_TOO_LARGE
          : "El archivo no se compartió. Inténtalo de nuevo.",
        "No pudimos exportar el diagrama",
      );
    }
  };

  // One transform for the stage, the sharp view and the ripple layer; giving any of them a
  // different one would pull the layers apart.
  const { transform } = viewer;
  // The zoom buttons use reciprocal factors: 1.5 followed by 2/3 multiplies back to 1, so one step
  // in and one step out cancel unless the viewer limits the scale.
  return (
    <div className={styles.view} data-testid="engineering-diagram">
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the pointer surface; keys reach the same steps through the table's own list and the buttons below. */}
      <div
        ref={area}
        className={styles.area}
        data-testid="engineering-viewport"
        data-scale={transform.scale}
        {...viewer.bind()}
        onClick={viewer.onClick}
      >
        {drawing.status === "error" ? (
          <div className={styles.tableFailure}>{AppInlineMessage.fromError(drawing.error)}</div>
        ) : (
          ready && (
            <div
              className={styles.stage}
              style={{
                transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
              }}
            >
              <EngineeringTable drawing={ready} onOpen={openCell} />
            </div>
          )
        )}
        {ready && viewer.fitted && (
          <SharpTableView drawing={ready} transform={transform} viewport={viewer.viewport} />
        )}
        {ready && (
          <CellRippleLayer ripple={ripple.ripple} transform={transform} onEnd={ripple.end} />
        )}
      </div>
      <p className={styles.hint}>Toca un paso para leerlo. Pellizca para ampliar.</p>
      <div className={styles.controls}>
        <AppIconButton label="Alejar" onClick={haptics.action(() => viewer.zoom(2 / 3))}>
          <ZoomOutIcon />
        </AppIconButton>
        <AppIconButton label="Ver tabla completa" onClick={haptics.action(viewer.fitTable)}>
          <FitScreenIcon />
        </AppIconButton>
        <AppIconButton label="Ampliar" onClick={haptics.action(() => viewer.zoom(1.5))}>
          <PlusIcon />
        </AppIconButton>
        <RecipePopupMenu
          label="Opciones del diagrama"
          testId="engineering-options"
          isDisabled={exporting.isPending}
          trigger={
            exporting.isPending ? (
              <span className={styles.spinner} role="progressbar" aria-label="Exportando" />
            ) : (
              <MoreHorizontalIcon />
            )
          }
          entries={() => [
            recipeMenuTextAction("correct", "Corregir etiquetas"),
            recipeMenuTextAction("regenerate", "Regenerar diagrama"),
            recipeMenuTextAction("png", "Exportar PNG"),
            recipeMenuTextAction("pdf", "Exportar PDF"),
          ]}
          onAction={(value) => {
            // Both export entries fall through to the last branch, where `png` passes false and
            // `pdf` passes true. A new menu entry needs its own branch above it, or it would start
            // a PNG export.
            if (value === "correct") onCorrect();
            else if (value === "regenerate") onRegenerate();
            else void exportTable(value === "pdf");
          }}
        />
      </div>
    </div>
  );
}

/*
 * Shows the user's library as two tabs, cookbooks and recipes, under a shared header with a menu
 * for creating or joining a cookbook. The selected tab is state of this screen, and each panel is
 * told whether it is the current one, because both stay mounted. The measured width of the body
 * decides between a single column and the wide layout. Both layouts draw their content through the
 * same `panels` function, and the wide one also hands it a callback for opening a recipe.
 */
import { type ReactNode, useContext, useState } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import { GroupAddIcon } from "@/core/assets/icons/group-add-icon";
import { PlusIcon } from "@/core/assets/icons/plus-icon";
import { useAppContainer, useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { currentUserProvider } from "@/core/session/current-user";
import { useTextScale } from "@/core/ui/layout/keyboard-inset";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import header from "@/core/ui/layout/tabbed-header.module.css";
import { useElementWidth } from "@/core/ui/layout/use-element-width";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { cookbookControllerProvider } from "../application/cookbook-controller";
import styles from "./cookbooks-screen.module.css";
import { showCreateCookbookDialog } from "./create-cookbook-dialog";
import { showJoinCookbookDialog } from "./join-cookbook-dialog";
import { COOKBOOKS_WIDE_WIDTH, CookbooksWideBody } from "./page/cookbooks-wide-body";
import { CookbooksChapter } from "./parts/cookbooks-chapter";
import { type PreviewedRecipe, RecipesTabContext } from "./recipes-tab-context";

/**
 * These values double as the ids of the `Tab` and `TabPanel` elements below, which is what makes
 * the cast in `onSelectionChange` hold. Change them together.
 */
type LibraryTab = "cookbooks" | "recipes";

export interface CookbooksScreenProps {
  /** The recipe library, told whether its tab is the one shown; by default the one the route provides. */
  readonly recipesTab?: (
    current: boolean,
    onOpenRecipe?: (recipe: PreviewedRecipe) => void,
  ) => ReactNode;
}

/** The user's library: their cookbooks by status, and their recipes. */
export function CookbooksScreen({ recipesTab: given }: CookbooksScreenProps) {
  const provided = useContext(RecipesTabContext);
  // A renderer passed as a prop wins over the one from the context, so the screen can be rendered
  // without the route's provider.
  const recipesTab = given ?? provided;
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const controller = useService(cookbookControllerProvider);
  const [tab, setTab] = useState<LibraryTab>("cookbooks");
  const media = useMediaSize();
  // Measures the `main` element rather than the window, so space taken by anything beside the
  // screen does not count.
  const [bodyRef, bodyWidth] = useElementWidth<HTMLElement>();
  // The threshold grows with the text, as every wide layout's does.
  const textScale = Math.min(1.5, Math.max(1, useTextScale()));
  // Width alone is not enough: the viewport must also be wider than it is tall, so a large
  // portrait screen, or a square one, keeps the single column.
  const wide = bodyWidth >= COOKBOOKS_WIDE_WIDTH * textScale && media.width > media.height;

  // Reads the container at the moment of the call instead of keeping a value from the last render,
  // so `join` can compare the user before and after its dialog.
  const userId = () => container.read(currentUserProvider).id;

  // The promise is dropped on purpose: nothing here depends on the cookbook the dialog gives back.
  const create = () => {
    void showCreateCookbookDialog(container, navigator, {
      loadCategories: controller.getCategories,
    });
  };

  const join = async () => {
    const startedFor = userId();
    const cookbookId = await showJoinCookbookDialog(container);
    // No id means there is no cookbook to open. The second check covers a change of account while
    // the dialog was open: the cookbook was joined for the earlier user, so it must not open for
    // the new one.
    if (cookbookId === undefined || userId() !== startedFor) return;
    void navigator.push(AppRoutes.cookbookDetail(cookbookId));
  };

  // `shouldForceMount` keeps the unselected panel in the tree, so its component state survives a
  // tab change. That is why both panels need a flag for being current. The narrow layout calls
  // this without a callback, and the recipes tab then receives `undefined`.
  const panels = (onOpenRecipe?: (recipe: PreviewedRecipe) => void) => (
    <>
      <TabPanel id="cookbooks" shouldForceMount className={styles.panel}>
        <CookbooksChapter onCreate={create} current={tab === "cookbooks"} />
      </TabPanel>
      <TabPanel id="recipes" shouldForceMount className={styles.panel}>
        {recipesTab(tab === "recipes", onOpenRecipe)}
      </TabPanel>
    </>
  );

  // `Tabs` has to wrap the whole frame, because the `TabList` sits in the bar and the panels in
  // the body, and both need the same tabs context.
  return (
    <main ref={bodyRef} className={styles.screen} data-testid="cookbooks-screen">
      <Tabs
        selectedKey={tab}
        onSelectionChange={(key) => setTab(key as LibraryTab)}
        className={styles.tabs}
      >
        <ScreenFrame
          className={styles.frame}
          barClassName={styles.bar}
          rowClassName={styles.barRow}
          bodyClassName={wide ? styles.bodyWide : undefined}
          // The wide body lays out its own panes and their scrolling.
          scroll={!wide}
          title={
            <div className={styles.titleBlock}>
              <p className={header.overline}>PARA VOLVER A COCINAR</p>
              <h1 className={header.headline}>Tu biblioteca</h1>
            </div>
          }
          actions={
            <RecipePopupMenu
              label="Opciones de recetario"
              testId="cookbook-add-menu"
              trigger={<PlusIcon size={24} />}
              entries={() =>
                recipeMenuSections([
                  {
                    title: "Recetarios",
                    entries: [
                      recipeMenuAction("create", "Crear recetario", <PlusIcon size={18} />),
                      recipeMenuAction("join", "Unirme", <GroupAddIcon size={18} />),
                    ],
                  },
                ])
              }
              onAction={(value) => {
                // The values are the ids given to `recipeMenuAction` above; any other value does
                // nothing.
                if (value === "create") create();
                if (value === "join") void join();
              }}
            />
          }
          barExtra={
            <TabList aria-label="Biblioteca" className={header.tabs}>
              <Tab id="cookbooks" className={header.tab}>
                Recetarios
              </Tab>
              <Tab id="recipes" className={header.tab}>
                Recetas
              </Tab>
            </TabList>
          }
        >
          {wide ? (
            <CookbooksWideBody
              tab={tab}
              width={bodyWidth}
              panels={({ onOpenRecipe }) => panels(onOpenRecipe)}
            />
          ) : (
            panels()
          )}
        </ScreenFrame>
      </Tabs>
    </main>
  );
}

/*
 * Checks the shop and the road stop by rendering them from hand-built HUD snapshots and reading
 * what reaches the screen. Callbacks only write to a list, so a test can compare which ones fired,
 * in what order and with which argument. Since no game answers them, a click never changes the
 * snapshot, and each stage of the shop is opened directly with its own data.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { DodgeRoad, DodgeShop } from "../../game/dodge-hud";
import { MinigameItem } from "../../rules/catalogue";
import { itemCardLabel } from "./item-card";
import { RoadView, ShopView } from "./shop-view";

const I = MinigameItem;

/**
 * Builds a shop that opens on the counter, with one item the player can buy and one they cannot.
 * The patch replaces whole fields, and shelf and buyable are matched by index, so a test that
 * changes the shelf should pass a buyable list of the same length.
 */
function shop(patch: Partial<ConstructorParameters<typeof DodgeShop>[0]> = {}) {
  return new DodgeShop({
    gifts: [],
    gift: null,
    shelf: [I.horchata, I.chile],
    buyable: [true, false],
    purchases: [],
    coins: 7,
    rerollCost: 3,
    canReroll: true,
    hearts: 2,
    heartsMax: 3,
    line: "¿Qué se va a llevar?",
    ...patch,
  });
}

/**
 * Renders the shop and returns the live list of calls. It is empty at first and fills as the test
 * clicks, so it can be taken before the events. Gifts are logged by code, purchases by slot
 * number.
 */
function open(value: DodgeShop) {
  const calls: string[] = [];
  renderScreen(
    <ShopView
      shop={value}
      onChooseGift={(item) => calls.push(`gift ${item.code}`)}
      onBuy={(slot) => calls.push(`buy ${slot}`)}
      onReroll={() => calls.push("reroll")}
      onLeave={() => calls.push("leave")}
    />,
  );
  return calls;
}

// Has to run before each render, so that a timer started on mount is already a fake one.
beforeEach(() => {
  // The shopkeeper's tail swings on a timer; these tests never let it.
  vi.useFakeTimers();
});

// Puts the real clock back so that the fake timers do not outlive the test.
afterEach(() => {
  vi.useRealTimers();
});

describe("the shop", () => {
  it("asks for the boss's gift first, with no counter and no buttons", () => {
    // Gifts on offer with none chosen yet put the shop in its gift stage.
    const calls = open(shop({ gifts: [I.tamal, I.sopa] }));
    expect(screen.getByText("REGALO DEL JEFE: ELIGE UNA CARTA")).toBeInTheDocument();
    expect(screen.getByTestId("minigame-gift-tamal")).toHaveTextContent("¡GRATIS!");
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByTestId("minigame-reroll")).toBeNull();
    expect(screen.queryByTestId("minigame-leave-shop")).toBeNull();
    expect(screen.queryByText("MOSTRADOR")).toBeNull();
    fireEvent.click(screen.getByTestId("minigame-gift-sopa"));
    expect(calls).toEqual(["gift sopa"]);
  });

  it("opens on the counter without gifts; a slot it cannot sell still asks, in red", () => {
    const calls = open(shop());
    expect(screen.getByText("MOSTRADOR")).toBeInTheDocument();
    expect(screen.getByTestId("minigame-shop-horchata-price")).toHaveStyle({ color: "#1B1A17" });
    expect(screen.getByTestId("minigame-shop-chile-price")).toHaveStyle({ color: "#D9483B" });
    // Chile sits in slot 1 with buyable false, yet the click still reports "buy 1". The view marks
    // the price in red and leaves the refusal to the receiver.
    fireEvent.click(screen.getByTestId("minigame-shop-chile"));
    fireEvent.click(screen.getByTestId("minigame-reroll"));
    fireEvent.click(screen.getByTestId("minigame-leave-shop"));
    expect(calls).toEqual(["buy 1", "reroll", "leave"]);
    expect(screen.getByRole("img", { name: "7 monedas de oro" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "2 de 3 corazones" })).toBeInTheDocument();
  });

  it("stamps sold slots in place, lists only the purchases, and notes the gift", () => {
    // A chosen gift moves the shop on to the counter even though the gifts list is still filled.
    // Slots 0 and 2 are null and give the two stamps, while chile stays in slot 1.
    open(
      shop({
        gifts: [I.tamal],
        gift: I.tamal,
        shelf: [null, I.chile, null],
        buyable: [false, true, false],
        purchases: [I.horchata, I.sopa],
      }),
    );
    expect(screen.getAllByTestId("minigame-sold")).toHaveLength(2);
    // The tamal was a gift, so it is absent here and has its own line.
    expect(screen.getByText("Llevas: Horchata, Sopa de gallina")).toBeInTheDocument();
    expect(screen.getByText("Regalo: Tamal de chipilín")).toBeInTheDocument();
    // A sold slot still counts towards the shelf's length, so the empty message must not appear.
    expect(screen.queryByText("La Pastorcita ya no tiene nada para ti.")).toBeNull();
  });

  it("says so when the shelf is empty, and greys a restock it cannot afford", () => {
    const calls = open(shop({ shelf: [], buyable: [], canReroll: false }));
    expect(screen.getByText("La Pastorcita ya no tiene nada para ti.")).toBeInTheDocument();
    const reroll = screen.getByTestId("minigame-reroll");
    // The button's label and its cost are adjacent nodes, so their text joins without a space.
    expect(reroll).toHaveTextContent("CAMBIAR3");
    expect(reroll).toBeDisabled();
    // A disabled button does not pass the click on, which is why the list stays empty.
    fireEvent.click(reroll);
    expect(calls).toEqual([]);
  });

  // The prices sit on both sides of each boundary: 8 is the last common price, 9 to 14 are rare,
  // and 15 is the first epic one.
  it.each([
    [8, "común"],
    [9, "rara"],
    [14, "rara"],
    [15, "épica"],
  ])("reads a card of price %i as %s", (price, rarity) => {
    // A copy with another price, so the catalogue's own item is not altered for other tests.
    const item = { ...I.horchata, price };
    expect(itemCardLabel(item, false)).toBe(
      `Horchata, carta ${rarity}, ${price} monedas de oro. ${I.horchata.description}`,
    );
    expect(itemCardLabel(item, true)).toBe(
      `Horchata, carta ${rarity}, gratis. ${I.horchata.description}`,
    );
  });
});

describe("the road", () => {
  // Builds a stop with two options. The count is 2 when a secret is given and 0 otherwise; the
  // total of 3 in the expected text comes from the view.
  const road = (secret: string | null) =>
    new DodgeRoad({
      title: "Don Chepe pasa con su canasto",
      subtitle: "¿Unas pupusitas para el camino?",
      assetPath: "assets/images/minigame/lugar-pupuseria.png",
      options: [
        { label: "Dos pupusas", detail: "+2 corazones" },
        { label: "Seguir de largo", detail: "Nada" },
      ],
      secret,
      secrets: secret ? 2 : 0,
    });

  it("offers its choices by index and shows a secret found with the count so far", () => {
    const chosen: number[] = [];
    renderScreen(<RoadView road={road("Chile de monte")} onChoose={(i) => chosen.push(i)} />);
    expect(screen.getByTestId("minigame-road-secret")).toHaveTextContent(
      "✦ Encontraste un ingrediente secreto: Chile de monte (2/3)",
    );
    expect(screen.getByTestId("minigame-taunt")).toHaveTextContent(
      "«¿Unas pupusitas para el camino?»",
    );
    // Options count from 0, so this is the second one, "Seguir de largo".
    fireEvent.click(screen.getByTestId("minigame-road-1"));
    expect(chosen).toEqual([1]);
  });

  it("shows no panel without a secret", () => {
    renderScreen(<RoadView road={road(null)} onChoose={() => {}} />);
    expect(screen.queryByTestId("minigame-road-secret")).toBeNull();
  });
});

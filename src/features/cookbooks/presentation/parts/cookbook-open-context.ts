import { createContext } from "react";

/**
 * How a tapped cookbook cover opens its cookbook. None: as a page. The wide
 * library gives one that previews the cookbook beside the list instead.
 */
export const CookbookOpenContext = createContext<((cookbookId: string) => void) | null>(null);

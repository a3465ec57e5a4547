import { createContext, useContext } from "react";

/** True inside an EditorialAlertDialog (and the dialogs built on it). */
export const EditorialAlertContext = createContext(false);

export function useInsideEditorialAlertDialog(): boolean {
  return useContext(EditorialAlertContext);
}

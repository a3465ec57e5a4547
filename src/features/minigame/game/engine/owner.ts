import type { Component } from "./component";

/**
 * The game object a mounted component belongs to, seen through the
 * interface the component declares it needs.
 */
export function ownerOf<T>(component: Component): T {
  const owner = component.owner;
  if (owner === null) throw new Error("El componente no está en un juego");
  return owner as T;
}

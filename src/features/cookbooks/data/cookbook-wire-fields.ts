import { isJsonObject } from "@/core/network/api-response";
import { derived, optionalText, type WireField } from "@/core/network/wire-model";

// The cookbook field kind the shared wire model lacks: an owner's or a
// category's member read straight into the summary.

/** A nested object's optional text member, read only when the key holds an object. */
export function nestedText(key: string, member: string): WireField<string | null> {
  const inner = optionalText(member);
  return derived(`${key}.${member}`, (json) => {
    const nested = json[key];
    return isJsonObject(nested) ? inner.read(nested) : null;
  });
}

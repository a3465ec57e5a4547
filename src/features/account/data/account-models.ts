import type { JsonObject } from "@/core/network/api-response";
import {
  bool,
  optionalText,
  readWire,
  text,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";

export interface UsernameAvailabilityFields {
  readonly username: string;
  readonly disponible: boolean;
  readonly esActual: boolean;
}

const usernameAvailabilityWire: WireFields<UsernameAvailabilityFields> = {
  username: text("username"),
  disponible: bool("disponible"),
  esActual: bool("esActual"),
};

/** Whether a username can be taken, as the server answers the lookup. */
export class UsernameAvailability extends wireModel(usernameAvailabilityWire) {
  static fromJson(json: JsonObject): UsernameAvailability {
    // The server's reason must be a text when sent; the app shows its own words.
    optionalText("razon").read(json);
    return new UsernameAvailability(readWire(usernameAvailabilityWire, json));
  }
}

import { mutationOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import {
  type CreatePasswordController,
  changePasswordControllerProvider,
} from "./password-controllers";

// The password writes run through their controllers, whose state the screens
// show; the writes give only the outcome.

export interface PasswordChange {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export function changePasswordMutation() {
  return mutationOptions<boolean, unknown, PasswordChange>({
    mutationFn: (change, { client }) =>
      containerOf(client).read(changePasswordControllerProvider).change(change),
  });
}

export type CreatePasswordAction =
  | { readonly kind: "requestCode" }
  | { readonly kind: "verifyCode"; readonly code: string }
  | { readonly kind: "complete"; readonly password: string; readonly confirmPassword: string };

/** One step of the create-password flow on the screen's own controller. */
export function createPasswordMutation(controller: CreatePasswordController) {
  return mutationOptions<boolean, unknown, CreatePasswordAction>({
    mutationFn: (action) => {
      switch (action.kind) {
        case "requestCode":
          return controller.requestCode();
        case "verifyCode":
          return controller.verifyCode(action.code);
        case "complete":
          return controller.complete(action.password, action.confirmPassword);
      }
    },
  });
}

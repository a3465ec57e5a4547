/*
 * Builds TanStack Query mutation options for the sign-in, registration, e-mail code, password
 * recovery and Google linking writes. Calling a factory starts nothing: when the mutation runs,
 * its function takes the `QueryClient` from the mutation context, finds the app container through
 * it and reads the controller there. The variables given to `mutate` go to that controller, and
 * what its promise resolves with becomes the mutation's data.
 */
import { mutationOptions, type QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { RegisterRequest } from "@/features/auth/data/auth-api";
import type { RegisterResult } from "@/features/auth/data/auth-models";
import { type GoogleLoginOutcome, googleAuthControllerProvider } from "./google-auth-controller";
import { googleLinkControllerProvider } from "./google-link-controller";
import { type LoginAttempt, loginControllerProvider } from "./login-controller";
import { passwordRecoveryControllerProvider } from "./password-recovery-controller";
import { registerControllerProvider } from "./register-controller";
import { verificationControllerProvider } from "./verification-controller";

// The sign-in writes. Each runs through its controller, whose request state
// outlives the page (and is shared by the recovery pages), so a view shows
// the controller's state and takes only the outcome from the write.

export function loginMutation() {
  // A resolved false is still a success to the mutation, so `onSuccess` runs for it as well;
  // callers must look at the data.
  return mutationOptions<boolean, unknown, LoginAttempt>({
    mutationFn: (attempt: LoginAttempt, { client }) =>
      containerOf(client).read(loginControllerProvider).login(attempt),
  });
}

export function googleSignInMutation() {
  return mutationOptions<GoogleLoginOutcome, unknown, boolean>({
    mutationFn: (remember: boolean, { client }) =>
      containerOf(client).read(googleAuthControllerProvider).authenticate(remember),
  });
}

/** Abandons a Google sign-up; the device's Google session that would not close is left as it is. */
export function cancelGoogleOnboardingMutation() {
  return mutationOptions<void, unknown, void>({
    // The trailing `catch` turns a rejected cancellation into a resolved one, so a rejection does
    // not reach `onError`.
    mutationFn: (_, { client }) =>
      containerOf(client)
        .read(googleAuthControllerProvider)
        .cancelOnboarding()
        .catch(() => {}),
  });
}

export function registerMutation() {
  // Null arrives as ordinary mutation data, so check for it before reading the result's fields.
  return mutationOptions<RegisterResult | null, unknown, RegisterRequest>({
    mutationFn: (request: RegisterRequest, { client }) =>
      containerOf(client).read(registerControllerProvider).register(request),
  });
}

/**
 * A mutation takes one variables value, so both parts travel together. They are unpacked as code
 * first, then e-mail; both are strings, so the compiler would not notice a swap.
 */
interface CodeCheck {
  readonly code: string;
  readonly email: string;
}

/**
 * Leaves out the reset token that `ResetPasswordRequest` needs, so a view does not supply it here.
 */
interface NewPassword {
  readonly password: string;
  readonly confirmPassword: string;
}

const verification = (client: QueryClient) =>
  containerOf(client).read(verificationControllerProvider);

export function verifyEmailMutation() {
  // When this yields true, the controller has already handed the new session to the session
  // controller.
  return mutationOptions<boolean, unknown, CodeCheck>({
    mutationFn: (v: CodeCheck, { client }) => verification(client).verify(v.code, v.email),
  });
}

export function resendVerificationMutation() {
  // False gives no reason; after a "too soon" refusal the wait is in the controller's `tooSoon`.
  return mutationOptions<boolean, unknown, string>({
    mutationFn: (email: string, { client }) => verification(client).resend(email),
  });
}

const recovery = (client: QueryClient) =>
  containerOf(client).read(passwordRecoveryControllerProvider);

export function requestResetCodeMutation() {
  // Compare the data with null: a truthiness test would treat 0 as null too.
  return mutationOptions<number | null, unknown, string>({
    mutationFn: (email: string, { client }) => recovery(client).requestCode(email),
  });
}

export function verifyResetCodeMutation() {
  return mutationOptions<boolean, unknown, CodeCheck>({
    mutationFn: (v: CodeCheck, { client }) => recovery(client).verifyCode(v.code, v.email),
  });
}

export function resetPasswordMutation() {
  return mutationOptions<boolean, unknown, NewPassword>({
    mutationFn: (passwords: NewPassword, { client }) => recovery(client).resetPassword(passwords),
  });
}

export function linkGoogleMutation() {
  return mutationOptions<boolean, unknown, string>({
    mutationFn: (password: string, { client }) =>
      containerOf(client).read(googleLinkControllerProvider).link(password),
  });
}

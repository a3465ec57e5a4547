/*
 * Drives the registration form through its rendered fields, against a fake repository whose
 * `register` is supplied by the test. A test fills fields by test id, presses "Crear cuenta" and
 * then reads the messages, the recorded request or the location printed under "where". The last
 * two cases leave the page through the harness's navigator, to see what becomes of a failure and
 * of a late answer once the form is gone. The harness sits in a module variable so that one hook
 * can tear it down after a test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValidationException } from "@/core/network/app-exception";
import { RegisterResult } from "@/features/auth/data/auth-models";
import { type AuthScreenHarness, renderAuthScreen } from "../testing/render-auth-screen";
import { RegisterScreen } from "./register-screen";

let harness: AuthScreenHarness | null = null;

// The optional call covers a test that failed before it rendered anything. Resetting to null keeps
// a later run of this hook from unmounting the same harness twice.
afterEach(() => {
  harness?.unmount();
  harness = null;
});

/**
 * Sets the whole value in one change event, so leading and trailing spaces reach the field exactly
 * as given.
 */
const fill = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe("RegisterScreen", () => {
  it("sends the texts as typed with the default avatar and moves on with the server's e-mail", async () => {
    // The answered address differs from the typed one in its capitals and its trailing space,
    // which lets the last assertion tell which of the two was used.
    const register = vi.fn(
      async () =>
        new RegisterResult({
          message: "Revisa tu correo",
          email: "lu@cocina.test",
          requiresVerification: false,
        }),
    );
    harness = renderAuthScreen(<RegisterScreen fromLogin={false} />, {
      path: "/registro",
      repository: { register },
    });
    fill("register-email", "Lu@Cocina.test ");
    fill("register-username", "lu.cocina");
    fill("register-display-name", " Lu ");
    fill("register-password", "receta12345");
    fill("register-confirmation", "receta12345");

    fireEvent.click(screen.getByRole("button", { name: "Crear cuenta" }));
    // An empty async act lets the pending promises settle, so the request and the navigation after
    // it are done before the assertions.
    await act(async () => {});

    // No avatar is tapped here, so the id is the one the screen starts with.
    expect(register).toHaveBeenCalledWith({
      email: "Lu@Cocina.test ",
      username: "lu.cocina",
      displayName: " Lu ",
      password: "receta12345",
      confirmPassword: "receta12345",
      avatarId: "PASTOR_ALEMAN_NEGRO_CHEF",
    });
    expect(screen.getByTestId("where")).toHaveTextContent(
      "/verificar-correo?email=lu%40cocina.test",
    );
  });

  it("shows each rule's message and sends nothing while one fails", () => {
    const register = vi.fn();
    harness = renderAuthScreen(<RegisterScreen fromLogin={false} />, {
      path: "/registro",
      repository: { register },
    });
    // Each bad entry breaks its own rule: an address without a dot in its domain, a username of 2
    // characters where 3 are needed, and a name of spaces that is empty once trimmed. The
    // confirmation differs from the password by one trailing space, so that pair is compared
    // untrimmed.
    fill("register-email", "lu@cocina");
    fill("register-username", "lu");
    fill("register-display-name", "   ");
    fill("register-password", "receta12345");
    fill("register-confirmation", "receta12345 ");

    // Validation runs before the first await in the submit handler, so the messages can be read
    // without waiting.
    fireEvent.click(screen.getByRole("button", { name: "Crear cuenta" }));

    expect(screen.getByText("Ingresa un correo válido")).toBeInTheDocument();
    expect(
      screen.getByText("Usa de 3 a 30 letras, números, puntos o guiones bajos"),
    ).toBeInTheDocument();
    expect(screen.getByText("Este campo es obligatorio")).toBeInTheDocument();
    expect(screen.getByText("Las contraseñas no coinciden")).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  // The confirmation is judged as a password first, and only then against the password.
  it.each([
    ["a valid password that differs", "receta12346", "Las contraseñas no coinciden"],
    ["a shorter text that differs", "receta", "La contraseña debe tener entre 10 y 30 caracteres"],
    ["letters alone that differ", "recetarecet", "Incluye al menos un número"],
  ])("under the confirmation, %s reads its first failing rule", (_, confirmation, message) => {
    const register = vi.fn();
    harness = renderAuthScreen(<RegisterScreen fromLogin={false} />, {
      path: "/registro",
      repository: { register },
    });
    fill("register-password", "receta12345");
    fill("register-confirmation", confirmation);

    fireEvent.click(screen.getByRole("button", { name: "Crear cuenta" }));

    // "receta" has 6 characters and fails the length rule, while "recetarecet" has 11 and gets as
    // far as the digit rule. Both also differ from the password, yet the mismatch must not be what
    // is read. The accessible description ties the message to the confirmation field itself.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByTestId("register-confirmation")).toHaveAccessibleDescription(message);
    expect(register).not.toHaveBeenCalled();
  });

  const fillValidForm = () => {
    fill("register-email", "lu@cocina.test");
    fill("register-username", "lu.cocina");
    fill("register-display-name", "Lu");
    fill("register-password", "receta12345");
    fill("register-confirmation", "receta12345");
  };

  it("keeps a failure when the page is left, and shows it again when the page reopens", async () => {
    const register = vi.fn(async () => {
      throw new ValidationException("El correo ya está registrado");
    });
    harness = renderAuthScreen(<RegisterScreen fromLogin={false} />, {
      path: "/registro",
      repository: { register },
    });
    fillValidForm();
    fireEvent.click(screen.getByRole("button", { name: "Crear cuenta" }));
    expect(await screen.findByText("El correo ya está registrado")).toBeInTheDocument();

    const { navigator } = harness;
    // The login path falls to the harness's catch-all route, so the form unmounts. Going back
    // mounts a new one, and the message can then come only from state kept outside the component.
    await act(async () => navigator.go("/iniciar-sesion"));
    expect(screen.queryByText("El correo ya está registrado")).not.toBeInTheDocument();
    await act(async () => navigator.go("/registro"));

    expect(screen.getByText("El correo ya está registrado")).toBeInTheDocument();
  });

  it("moves nowhere when the registration ends after the page was left", async () => {
    // A placeholder until `register` is called, when the promise's own resolve takes its place.
    // The request thus stays open until the test answers it.
    let answer: (result: RegisterResult) => void = () => {};
    const register = vi.fn(
      () =>
        new Promise<RegisterResult>((resolve) => {
          answer = resolve;
        }),
    );
    harness = renderAuthScreen(<RegisterScreen fromLogin={false} />, {
      path: "/registro",
      repository: { register },
    });
    fillValidForm();
    fireEvent.click(screen.getByRole("button", { name: "Crear cuenta" }));
    await act(async () => {});
    // Confirms that the request is under way, and so that `answer` is the real resolve, before the
    // page is left.
    expect(register).toHaveBeenCalledTimes(1);

    const { navigator } = harness;
    await act(async () => navigator.go("/iniciar-sesion"));
    await act(async () =>
      answer(
        new RegisterResult({
          message: "Revisa tu correo",
          email: "lu@cocina.test",
          requiresVerification: true,
        }),
      ),
    );

    // An answer that still navigated would show "/verificar-correo" here.
    expect(screen.getByTestId("where")).toHaveTextContent("/iniciar-sesion");
  });
});

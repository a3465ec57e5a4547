/*
 * Builds a modal account list by hand in the given document and turns the first decisive action
 * into the promise's result. Clicks, Escape, a tap on the backdrop and the abort signal all end in
 * the inner `finish`, which removes the dialog, gives the focus back and resolves. The promise has
 * no rejection path of its own: an abort resolves with null, just like a cancel.
 */
import styles from "./google-account-chooser.module.css";

export interface DevelopmentGoogleAccount {
  email: string;
  displayName: string;
  idToken: string;
}

const TITLE = "Elegí una cuenta de Google";

/**
 * A small modal list of accounts, drawn with plain DOM so the platform layer
 * needs no React root. Resolves with the chosen account, or null on "Cancelar",
 * Escape or a tap outside. Texts go in as text, never as markup.
 */
export function chooseGoogleAccount(
  accounts: readonly DevelopmentGoogleAccount[],
  options: { document?: Document; signal?: AbortSignal } = {},
): Promise<DevelopmentGoogleAccount | null> {
  const doc = options.document ?? document;
  return new Promise((resolve) => {
    // Read before the dialog takes the focus, so that `finish` can return it to where the user
    // was.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const backdrop = doc.createElement("div");
    backdrop.className = styles.backdrop ?? "";
    const dialog = doc.createElement("div");
    dialog.className = styles.dialog ?? "";
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-label", TITLE);
    dialog.dataset.testid = "google-account-chooser";

    const title = doc.createElement("h2");
    title.className = styles.title ?? "";
    title.textContent = TITLE;
    // The dialog already carries this text as its label; hiding the heading stops a screen reader
    // from announcing it twice.
    title.setAttribute("aria-hidden", "true");

    const list = doc.createElement("ul");
    list.className = styles.accounts ?? "";
    // The focusable elements in tab order. "Cancelar" is pushed last, so the list holds at least
    // one button even with no accounts, and the modulo in the Tab handling never divides by zero.
    const buttons: HTMLButtonElement[] = [];
    for (const account of accounts) {
      const item = doc.createElement("li");
      const button = doc.createElement("button");
      button.type = "button";
      button.className = styles.account ?? "";
      const name = doc.createElement("span");
      name.className = styles.name ?? "";
      name.textContent = account.displayName;
      const email = doc.createElement("span");
      email.className = styles.email ?? "";
      email.textContent = account.email;
      button.append(name, email);
      button.addEventListener("click", () => finish(account));
      item.append(button);
      list.append(item);
      buttons.push(button);
    }

    const actions = doc.createElement("div");
    actions.className = styles.actions ?? "";
    const cancel = doc.createElement("button");
    cancel.type = "button";
    cancel.className = styles.cancel ?? "";
    cancel.textContent = "Cancelar";
    cancel.addEventListener("click", () => finish(null));
    actions.append(cancel);
    buttons.push(cancel);

    dialog.append(title, list, actions);
    backdrop.append(dialog);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        finish(null);
      } else if (event.key === "Tab") {
        // Keep focus inside the dialog.
        const index = buttons.indexOf(doc.activeElement as HTMLButtonElement);
        // With two accounts there are 3 buttons: Shift+Tab on index 0 goes to 3 - 1 = 2, and Tab
        // on index 2 goes to 3 % 3 = 0. If none of them has the focus the index is -1, so Tab goes
        // to the first and Shift+Tab to the last.
        const next = event.shiftKey
          ? (index <= 0 ? buttons.length : index) - 1
          : (index + 1) % buttons.length;
        event.preventDefault();
        buttons[next]?.focus();
      }
    };
    backdrop.addEventListener("keydown", onKeyDown);
    backdrop.addEventListener("click", (event) => {
      // Clicks inside the dialog bubble up to here too, but with an inner element as target, so
      // they do not close it.
      if (event.target === backdrop) finish(null);
    });
    const onAbort = () => finish(null);
    options.signal?.addEventListener("abort", onAbort, { once: true });

    // Must be initialised before `finish` can run, which is why the check for an already aborted
    // signal comes after it. The flag lets only the first outcome count.
    let done = false;
    function finish(account: DevelopmentGoogleAccount | null) {
      if (done) return;
      done = true;
      options.signal?.removeEventListener("abort", onAbort);
      backdrop.remove();
      previousFocus?.focus();
      resolve(account);
    }

    // A signal that has already aborted fires no further event, so it is checked by hand, before
    // the dialog is attached and could be seen.
    if (options.signal?.aborted) {
      finish(null);
      return;
    }
    doc.body.append(backdrop);
    // Only an attached element can take the focus, so this follows the append. It also brings key
    // presses to the listener on the backdrop.
    buttons[0]?.focus();
  });
}

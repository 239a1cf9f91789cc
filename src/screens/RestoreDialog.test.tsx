/*
 * Exercises the recovery-code dialog inside a real Navigator, with the restore call replaced by a
 * function each test supplies. The open helper shows the dialog, logs each code that reaches the
 * restore call and exposes the final result. The tests use these to tell apart a dialog that stays
 * open, one that closes with true and one that was cancelled.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { showRestoreDialog } from "./RestoreDialog";

afterEach(cleanup);

/**
 * The answer function decides the outcome: true restores, false means an unknown code, and a
 * rejection stands for a failed request.
 */
function open(answer: (code: string) => Promise<boolean>) {
  let nav!: NavigatorApi;
  render(<Navigator initial={<p>giriş</p>} onReady={(api) => api && (nav = api)} />);
  const asked: string[] = [];
  let result: boolean | undefined;
  act(() => {
    // The comma expression logs the code first and then returns the answer's promise, so even a
    // rejected attempt is recorded.
    void showRestoreDialog(nav, { restoreWithCode: (code) => (asked.push(code), answer(code)) }).then((r) => (result = r));
  });
  // Looked up once and kept, which works because the same input element stays mounted while the
  // dialog is open.
  const input = screen.getByTestId("restore-code") as HTMLInputElement;
  const type = (text: string) => fireEvent.input(input, { target: { value: text } });
  // Sends the event to the form itself, so it reaches the handler even while the submit button is
  // disabled.
  const submit = () => act(async () => void fireEvent.submit(input.form!));
  return { asked, input, type, submit, result: () => result };
}

describe("the restore dialog", () => {
  it("is focused at once, writes capitals, and does nothing for blanks", async () => {
    const dialog = open(async () => true);
    expect(document.activeElement).toBe(dialog.input);
    dialog.type("zkt-ab12");
    expect(dialog.input.value).toBe("ZKT-AB12");
    // Three spaces trim to an empty code, and the dialog returns before asking.
    dialog.type("   ");
    await dialog.submit();
    expect(dialog.asked).toEqual([]);
  });

  // Not found is a resolved false and out of reach is a rejection, so the two rows go through
  // different branches of the submit handler.
  it.each([
    { name: "a code the server does not know", answer: async () => false, message: "Bu kodla bir hesap bulunamadı." },
    { name: "a server out of reach", answer: () => Promise.reject(new TypeError("offline")), message: "Sunucuya ulaşılamadı. İnternet bağlantını kontrol et." },
  ])("stays open with its message for $name, and the player may try again", async ({ answer, message }) => {
    const dialog = open(answer);
    dialog.type(" zkt-ab12-cd34 ");
    await dialog.submit();
    // Capitals come from the input handler while typing, and the outer spaces are trimmed on
    // submit.
    expect(dialog.asked).toEqual(["ZKT-AB12-CD34"]);
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(dialog.input.getAttribute("aria-invalid")).toBe("true");
    expect((screen.getByTestId("restore-submit") as HTMLButtonElement).disabled).toBe(false);
    expect(dialog.result()).toBeUndefined();
  });

  it("asks once while busy, and closes with true when the account came back", async () => {
    // Holds the resolver of the pending restore, so the test decides when the busy state ends.
    let finish!: (ok: boolean) => void;
    const dialog = open(() => new Promise<boolean>((resolve) => (finish = resolve)));
    dialog.type("ZKT-AB12-CD34");
    await dialog.submit();
    // This second submit arrives while the first is unanswered, and the busy check must drop it.
    await dialog.submit();
    expect(dialog.asked).toHaveLength(1);
    const submit = screen.getByTestId("restore-submit") as HTMLButtonElement;
    expect([submit.disabled, (screen.getByRole("button", { name: "Vazgeç" }) as HTMLButtonElement).disabled]).toEqual([true, true]);
    await act(async () => finish(true));
    await waitFor(() => expect(dialog.result()).toBe(true));
  });

  // Nothing was typed or submitted, so the log of asked codes must stay empty as well.
  it("closes with false when cancelled", async () => {
    const dialog = open(async () => true);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Vazgeç" })));
    await waitFor(() => expect(dialog.result()).toBe(false));
    expect(dialog.asked).toEqual([]);
  });
});

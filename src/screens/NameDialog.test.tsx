/*
 * Drives the name dialog through a real Navigator, with only the claim function faked. The ask
 * helper mounts the navigator, opens the dialog and returns the fake and a reader for the eventual
 * answer. The small helpers below it then type, submit and look up elements. Tests follow one
 * path: typed text decides whether OK is enabled, a submit calls the claim, and its result either
 * closes the dialog or leaves it open with a message.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import type { NameResult } from "../services/leaderboardService";
import { askLeaderboardName } from "./NameDialog";

// The queries search the whole document, so a dialog left over from an earlier test would make
// getByTestId find two matches and throw.
afterEach(cleanup);

function ask(results: NameResult[]) {
  // Answers are used up in order, one per claim, and the caller's array shrinks with them. Once it
  // is empty, further claims get "failed".
  const claim = vi.fn(async (_name: string) => results.shift() ?? "failed");
  let nav!: NavigatorApi;
  render(<Navigator initial={<p>sıralama</p>} onReady={(api) => api && (nav = api)} />);
  let answer: boolean | undefined;
  // The void matters: returning the promise would make act wait for an answer that comes only when
  // the dialog closes.
  act(() => void askLeaderboardName(nav, { claimPlayerName: claim }).then((a) => (answer = a)));
  // The answer is handed out as a function because it is still undefined here and is assigned
  // later.
  return { claim, answer: () => answer };
}

/**
 * Looked up afresh on each call, and getByTestId throws once the dialog has gone, so tests for
 * absence use queryByTestId instead.
 */
const field = () => screen.getByTestId<HTMLInputElement>("rank-name-field");
const ok = () => screen.getByTestId<HTMLButtonElement>("rank-name-ok");
const type = (text: string) => act(async () => void fireEvent.input(field(), { target: { value: text } }));
const submit = () => act(async () => void fireEvent.click(ok()));

describe("the name dialog", () => {
  it("opens focused on the field, capitalising words, 16 characters at most", () => {
    ask([]);
    expect(screen.getByRole("heading").textContent).toBe("Oyuncu adın");
    expect(document.activeElement).toBe(field());
    expect([field().maxLength, field().getAttribute("autocapitalize"), field().placeholder]).toEqual([16, "words", "Örn. Ahmet"]);
    expect(screen.getByText("Bu ad sıralamalarda görünür.")).toBeTruthy();
  });

  // Length counts after trimming: "  A " comes down to one character and stays disabled, while "
  // Al " has two and passes.
  it.each([
    ["", false],
    ["A", false],
    ["  A ", false],
    ["Al", true],
    [" Al ", true],
  ])("with %j the OK button is enabled: %s", async (text, enabled) => {
    ask([]);
    await type(text);
    expect(ok().disabled).toBe(!enabled);
  });

  it.each([
    ["taken", "Bu ad alınmış. Başka bir ad dene."],
    ["invalid", "Bu ad kullanılamaz. Başka bir ad dene."],
    ["failed", "Sunucuya ulaşılamadı. İnternet bağlantını kontrol et."],
  ] as const)("a %s claim keeps the dialog open with its message, which typing clears", async (result, message) => {
    const { claim, answer } = ask([result]);
    await type(" Deniz ");
    await submit();
    // The name arrives with its spaces, since trimming serves only the length check.
    expect(claim).toHaveBeenCalledWith(" Deniz ");
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute("aria-invalid")).toBe("true");
    expect(ok().disabled).toBe(false);
    // Undefined means still open; a cancelled dialog would have answered false.
    expect(answer()).toBeUndefined();
    await type(" Deniz2");
    expect(screen.getByRole("alert").textContent).toBe("");
  });

  it("an accepted claim closes it with true, after a refused one", async () => {
    const { claim, answer } = ask(["taken", "ok"]);
    await type("Deniz");
    await submit();
    await type("Deniz Su");
    // The keyboard's done key submits the form as well.
    await act(async () => void fireEvent.submit(field().form!));
    expect(claim.mock.calls.map(([name]) => name)).toEqual(["Deniz", "Deniz Su"]);
    await waitFor(() => expect(answer()).toBe(true));
    expect(screen.queryByTestId("rank-name-field")).toBeNull();
  });

  // Builds its own claim because the one in ask settles by itself, while this one stays pending
  // until finish is called.
  it("does not claim twice while a claim is running", async () => {
    let finish = (_: NameResult) => {};
    const claim = vi.fn(() => new Promise<NameResult>((done) => (finish = done)));
    let nav!: NavigatorApi;
    render(<Navigator initial={<p>sıralama</p>} onReady={(api) => api && (nav = api)} />);
    act(() => void askLeaderboardName(nav, { claimPlayerName: claim }));
    await type("Deniz");
    await submit();
    expect(ok().disabled).toBe(true);
    // A submit event sent straight to the form gets past the disabled button, so only the dialog's
    // own running check can stop it.
    await act(async () => void fireEvent.submit(field().form!));
    expect(claim).toHaveBeenCalledTimes(1);
    await act(async () => finish("failed"));
    expect(ok().disabled).toBe(false);
  });

  // A valid name is typed first, so the missing claim is due to cancelling and not to a disabled
  // button.
  it("cancelled, answers false without claiming", async () => {
    const { claim, answer } = ask([]);
    await type("Deniz");
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Vazgeç" })));
    expect(claim).not.toHaveBeenCalled();
    expect(answer()).toBe(false);
  });
});

/*
 * Drives the joker dialog through a real Navigator, as the app does, and checks that its texts and
 * buttons follow from the count and the blocked reason. Where an answer matters, the test presses
 * a button and reads what the dialog's promise resolved to.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { Joker } from "../logic/jokers";
import { JokerAction, JokerInfoDialog } from "./JokerInfoDialog";

afterEach(cleanup);

function open(count: number, blockedReason?: string) {
  let nav!: NavigatorApi;
  render(<Navigator initial={<p>oyun</p>} onReady={(a) => a && (nav = a)} />);
  // "open" marks a dialog nobody has answered yet. Cancelling resolves to undefined, so starting
  // from undefined would let the cancel test pass without any close.
  let answer: unknown = "open";
  act(() => void nav.dialog(<JokerInfoDialog joker={Joker.revealLetter} count={count} blockedReason={blockedReason} />).then((a) => (answer = a)));
  // A getter, because the promise settles after this function has returned.
  return () => answer;
}

describe("joker dialog", () => {
  it("uses the joker when one is held and nothing blocks it", async () => {
    const answer = open(1);
    expect(screen.getByText("Harf aç jokeri, 1 kaldı")).toBeTruthy();
    // The async act also lets the promise's callback run, so answer() is up to date on the next
    // line.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Kullan" })));
    expect(answer()).toBe(JokerAction.use);
  });

  it("shows why it is blocked and keeps Use disabled", () => {
    open(1, "Açılacak zar kalmadı.");
    expect(screen.getByText("Açılacak zar kalmadı.")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Kullan" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("with none left, says so and offers only Cancel", async () => {
    const answer = open(0, "Açılacak zar kalmadı.");
    expect(screen.getByText("Bu jokerden hiç kalmadı.")).toBeTruthy();
    expect(screen.queryByText("Açılacak zar kalmadı.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Kullan" })).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Vazgeç" })));
    expect(answer()).toBeUndefined();
  });
});

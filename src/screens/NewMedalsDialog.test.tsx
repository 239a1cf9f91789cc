/*
 * Checks the medal celebration in two halves. The dialog is rendered in a real Navigator to test
 * its wording, its limit of ten lines and its closing. The sync function that leads to it runs
 * against fakes that log each call, so the tests can compare the order of steps and see when no
 * dialog is opened.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import type { Medal } from "../logic/medals";
import { NewMedalsDialog, syncAndCelebrateMedals } from "./NewMedalsDialog";

afterEach(cleanup);

/**
 * Builds n distinct medals, with places cycling through 1, 2 and 3. The first is day 2026-03-01,
 * level 1, place 1, score 100; the fourth has level 4 and place 1 again, with score 103.
 */
const medals = (n: number): Medal[] => Array.from({ length: n }, (_, i) => ({ day: `2026-03-${String(i + 1).padStart(2, "0")}`, level: i + 1, place: (i % 3) + 1, score: 100 + i }));

/**
 * Relies on onReady having delivered the API by the time render returns, since the tests use the
 * result at once.
 */
function navigator() {
  let nav!: NavigatorApi;
  render(<Navigator initial={<p>menü</p>} onReady={(api) => api && (nav = api)} />);
  return nav;
}

describe("NewMedalsDialog", () => {
  it("names one medal in the singular, with its day and line, and closes on Harika!", async () => {
    const nav = navigator();
    let closed = false;
    act(() => void nav.dialog(<NewMedalsDialog medals={medals(1)} />).then(() => (closed = true)));
    expect(screen.getByRole("heading").textContent).toBe("Madalya kazandın!");
    // The list item holds the badge first and the text span last, so this picks the text alone.
    const line = screen.getByRole("listitem").lastElementChild!;
    expect(line.innerHTML).toBe("1 Mart 2026<br>1. seviyede 1. oldun · 100 puan");
    expect(screen.getByRole("img", { name: "Altın madalya" })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Harika!" })));
    expect(closed).toBe(true);
  });

  // Twelve medals less the ten shown leaves the 2 in the closing line.
  it("shows ten of twelve medals and sums up the other two", () => {
    const nav = navigator();
    act(() => void nav.dialog(<NewMedalsDialog medals={medals(12)} />));
    expect(screen.getByRole("heading").textContent).toBe("Madalyalar kazandın!");
    expect(screen.getAllByRole("listitem")).toHaveLength(10);
    expect(screen.getByText("ve 2 madalya daha")).toBeTruthy();
  });

  // The boundary case: ten less ten is 0, and the line needs a remainder above zero.
  it("with exactly ten medals adds no summing-up line", () => {
    const nav = navigator();
    act(() => void nav.dialog(<NewMedalsDialog medals={medals(10)} />));
    expect(screen.getAllByRole("listitem")).toHaveLength(10);
    expect(screen.queryByText(/madalya daha/)).toBeNull();
  });
});

describe("syncAndCelebrateMedals", () => {
  // Each fake logs its step into the array the test passes in, so one array can collect several
  // runs in sequence.
  function app(fresh: Medal[], steps: string[]) {
    return {
      syncScore: vi.fn(async () => void steps.push("sync")),
      pullFromServer: vi.fn(async () => void steps.push("pull")),
      refreshMedals: vi.fn(async () => {
        steps.push("medals");
        return fresh;
      }),
    };
  }

  it("pushes, pulls, then celebrates the new medals in a dialog it waits for", async () => {
    const steps: string[] = [];
    const dialog = async () => {
      steps.push("dialog");
      return undefined;
    };
    await syncAndCelebrateMedals(app(medals(2), steps), { dialog }, () => true);
    expect(steps).toEqual(["sync", "pull", "medals", "dialog"]);
  });

  // Three runs share one log and one dialog counter: no medals at all, a screen that goes away
  // midway, and a screen already gone at the start.
  it("shows nothing without new medals, or once the screen has gone", async () => {
    const steps: string[] = [];
    let dialogs = 0;
    const dialog = async () => void dialogs++;
    await syncAndCelebrateMedals(app([], steps), { dialog }, () => true);
    let shown = true;
    const leaving = app(medals(1), steps);
    // The screen disappears during the pull. This replacement logs nothing, which is why the
    // second run leaves no "pull" in the list.
    leaving.pullFromServer.mockImplementation(async () => void (shown = false));
    await syncAndCelebrateMedals(leaving, { dialog }, () => shown);
    await syncAndCelebrateMedals(app(medals(1), steps), { dialog }, () => false);
    expect(dialogs).toBe(0);
    // The first run gives sync, pull, medals; the second gives sync, medals; the third returns
    // before its first step and adds nothing.
    expect(steps).toEqual(["sync", "pull", "medals", "sync", "medals"]);
  });
});

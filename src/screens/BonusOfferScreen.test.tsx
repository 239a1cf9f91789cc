/*
 * Renders the bonus offer on a real Navigator and checks its texts, the points at stake and the
 * value it closes with. open pushes the screen for a given pot and pair of stages and records the
 * outcome, which the last tests read after a button or the back action.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { LevelSpec, StageSpec } from "../logic/stages";
import { fakePlatform } from "../test/fakes";
import { BonusOfferScreen } from "./BonusOfferScreen";

// The interface language is shared by the whole module, so the English test would otherwise leak
// into the Turkish ones.
afterEach(() => {
  cleanup();
  Lang.uiChoice = undefined;
});

function open(pot: number, bonus = 6, previous = 5) {
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform()}>
      <Navigator initial={<p>home</p>} onReady={(api) => api && (nav = api)} />
    </PlatformProvider>,
  );
  // The closed flag tells a screen still open from one that closed with undefined.
  const outcome: { closed: boolean; value?: boolean | undefined } = { closed: false };
  act(() => {
    void nav
      .push<boolean>(<BonusOfferScreen bonus={StageSpec.of(bonus)!} previous={StageSpec.of(previous)!} levelSpec={LevelSpec.of(5)} pot={pot} />)
      .then((value) => {
        outcome.closed = true;
        outcome.value = value;
      });
  });
  return { nav, outcome };
}

/**
 * The texts of the outcome boxes, child by child; the points are at index 2.
 */
const outcomes = () => [...document.querySelectorAll(".outcome")].map((o) => [...o.children].map((c) => c.textContent));

describe("BonusOfferScreen", () => {
  it("offers the bonus word with what each ending does to the pot", () => {
    open(25);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Final etabı başarılı!");
    expect(screen.getByText("Yarış puanın: 25")).toBeTruthy();
    expect(screen.getByText("9 harfli bonus kelime")).toBeTruthy();
    // Half points favour neither ending's exact value: 25 × 1.5 = 37.5 is shown as 38, while half
    // of 25, 12.5, is shown as 12.
    expect(outcomes()).toEqual([
      ["Bilirsen", "×1,5", "38", "puan"],
      ["Bilemezsen", "yarısı", "12", "puan"],
    ]);
    expect(screen.getByText("Tek kelime, tek şans: 40 saniye ve 4 onay. Can gitmez.")).toBeTruthy();
    expect(screen.getByTestId("bonus-join").textContent).toBe("Varım!");
    expect(screen.getByTestId("bonus-skip").textContent).toBe("Puanımı al (25) ve bitir");
  });

  // The edges of the rounding: a pot of 1 gives 1.5, shown as 2, or 0.5, shown as 0. Bonus 7
  // doubles, so 75 becomes 150.
  it.each([
    { pot: 0, bonus: 6, won: "0", missed: "0" },
    { pot: 1, bonus: 6, won: "2", missed: "0" },
    { pot: 75, bonus: 7, won: "150", missed: "37" },
  ])("a pot of $pot at bonus $bonus: $won if won, $missed if missed", ({ pot, bonus, won, missed }) => {
    open(pot, bonus, bonus - 1);
    expect(outcomes().map((o) => o[2])).toEqual([won, missed]);
  });

  it("after the first bonus names it, and reads in the interface language", async () => {
    // The table is loaded before the language is chosen and the screen rendered, so the texts are
    // there at the first render.
    await loadTable("en");
    Lang.uiChoice = GameLanguage.en;
    open(25, 7, 6);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("9-letter bonus cleared!");
    expect(screen.getByText("10-letter bonus word")).toBeTruthy();
    expect(outcomes()[0]).toEqual(["If you get it", "×2", "50", "points"]);
    expect(screen.getByTestId("bonus-join").textContent).toBe("I'm in!");
    expect(screen.getByTestId("bonus-skip").textContent).toBe("Take my points (25) and finish");
  });

  it.each([
    { action: "join", value: true },
    { action: "skip", value: false },
    { action: "back", value: false },
  ])("$action closes with $value", async ({ action, value }) => {
    const { nav, outcome } = open(25);
    await act(async () => {
      // Going back counts as declining: it must give false, not undefined.
      if (action === "back") nav.back();
      else fireEvent.click(screen.getByTestId(`bonus-${action}`));
    });
    expect(outcome).toEqual({ closed: true, value });
    expect(screen.queryByTestId("bonus-join")).toBeNull();
  });
});

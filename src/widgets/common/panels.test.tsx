/*
 * Renders the play panels into a DOM and reads back their attributes and text rather than their
 * styling. Rows take their direction from the shared Lang.current, so each test ends by unmounting
 * and putting Turkish back.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Lang } from "../../l10n/lang";
import { GameLanguage } from "../../logic/gameLanguage";
import { FoundBar, GhostRow, GuessRow, HeartBadge } from "./panels";

afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
});

describe("play panels", () => {
  it("draws a checked row with each tile's mark, right to left in Arabic", () => {
    const { container } = render(<GuessRow letters={["K", "E", "D", "İ"]} marks={["green", "yellow", "red", "red"]} size={40} />);
    const tiles = [...container.querySelectorAll(".guess-tile")];
    expect(tiles.map((t) => [t.textContent, t.getAttribute("data-mark")])).toEqual([
      ["K", "green"],
      ["E", "yellow"],
      ["D", "red"],
      ["İ", "red"],
    ]);
    cleanup();
    // The language is not a prop, so a mounted row would not redraw for it. It has to be set
    // before a new row is rendered.
    Lang.current = GameLanguage.ar;
    const arabic = render(<GuessRow letters={["ب", "ط", "ة"]} marks={["red", "red", "green"]} size={40} />);
    expect(arabic.container.querySelector(".guess-row")?.getAttribute("dir")).toBe("rtl");
  });

  it("draws empty rows without marks", () => {
    const { container } = render(<GhostRow count={5} size={30} />);
    expect(container.querySelectorAll(".ghost-tile")).toHaveLength(5);
    // Ghost tiles carry no data-mark at all, which tells them from checked ones.
    expect(container.querySelector("[data-mark]")).toBeNull();
  });

  it("marks found words, the one in play, and the rest", () => {
    render(<FoundBar found={2} total={5} />);
    const bar = screen.getByRole("progressbar");
    // With found at 2, indexes 0 and 1 lie below it, index 2 equals it and is the word in play,
    // and 3 and 4 are still open.
    expect([...bar.children].map((s) => s.getAttribute("data-state"))).toEqual(["found", "found", "current", "open", "open"]);
    expect(bar.getAttribute("aria-valuenow")).toBe("2");
  });

  it("names the lives for screen readers", () => {
    render(<HeartBadge lives={3} size={32} />);
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe("3 can");
  });
});

/*
 * Renders the medal badge and the summary card and checks names, colours, counts and whether the
 * card is a control. Elements are found mostly by role and accessible name, so the labels are
 * under test as well. The interface language is shared state, cleared after each test along with
 * the rendered tree.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../l10n/lang";
import { loadTable } from "../../l10n/t";
import { GameLanguage } from "../../logic/gameLanguage";
import type { Medal } from "../../logic/medals";
import { MedalBadge, medalName, MedalSummary } from "./medals";

afterEach(() => {
  cleanup();
  Lang.uiChoice = undefined;
});

/**
 * Only the place matters to the summary's counts; day, level and score just fill the type.
 */
const medal = (place: number, level = 1): Medal => ({ day: "2025-03-07", level, place, score: 100 });

describe("MedalBadge", () => {
  it.each([
    { place: 1, name: "Altın", color: "rgb(244, 194, 31)" },
    { place: 2, name: "Gümüş", color: "rgb(201, 211, 209)" },
    { place: 3, name: "Bronz", color: "rgb(208, 138, 78)" },
    { place: 4, name: "Bronz", color: "rgb(208, 138, 78)" },
  ])("place $place is $name", ({ place, name, color }) => {
    // Place 4 has no colour or name of its own and falls back to bronze, yet the badge still shows
    // the number 4.
    expect(medalName(place)).toBe(name);
    render(<MedalBadge place={place} size={40} />);
    const badge = screen.getByRole("img", { name: `${name} madalya` });
    // The DOM gives the hex colour back in rgb form, so #F4C21F reads as 244, 194, 31.
    expect(badge.style.background).toBe(color);
    expect(badge.textContent).toBe(String(place));
    expect(badge.style.fontSize).toBe(`${0.42 * 40}px`);
  });

  it("is named in the interface language", async () => {
    // The table must be loaded before the render, since the label is translated while the badge is
    // drawn.
    await loadTable("en");
    Lang.uiChoice = GameLanguage.en;
    render(<MedalBadge place={2} size={30} />);
    expect(screen.getByRole("img", { name: "Silver medal" })).toBeTruthy();
  });
});

describe("MedalSummary", () => {
  const counts = () =>
    [1, 2, 3].map((place) => {
      // data-place sits on the count itself, so its text is the bare number without the medal's
      // name.
      const cell = document.querySelector<HTMLElement>(`[data-place="${place}"]`)!;
      // A count above zero leaves data-dim out altogether, which reads here as false.
      return { count: cell.textContent, dim: cell.dataset.dim === "true" };
    });

  it("counts each place under its own medal", () => {
    // Places 2, 1 and 2 give one gold, two silver and no bronze, whatever their levels.
    render(<MedalSummary total={1234} medals={[medal(2), medal(1, 3), medal(2, 4)]} onTap={undefined} />);
    expect(screen.getByTestId("home-total").textContent).toBe("1234");
    expect(counts()).toEqual([
      { count: "1", dim: false },
      { count: "2", dim: false },
      { count: "0", dim: true },
    ]);
    // The badge and its count are siblings, so the parent holds one kind of medal.
    const silver = screen.getByRole("img", { name: "Gümüş madalya" }).parentElement!;
    expect(within(silver).getByText("Gümüş")).toBeTruthy();
    expect(silver.querySelector("strong")!.textContent).toBe("2");
  });

  it("with no medals shows three dimmed zeros", () => {
    render(<MedalSummary total={0} medals={[]} onTap={undefined} />);
    expect(counts()).toEqual([1, 2, 3].map(() => ({ count: "0", dim: true })));
  });

  it("without a tap handler it is no control at all", () => {
    render(<MedalSummary total={5} medals={[medal(1)]} onTap={undefined} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("home-medals").tagName).toBe("DIV");
  });

  it("with one it is a single button named Madalyalar", () => {
    const onTap = vi.fn();
    render(<MedalSummary total={5} medals={[medal(1)]} onTap={onTap} />);
    // getByRole throws on more than one match, so this also proves that the card holds no second
    // button.
    const button = screen.getByRole("button");
    expect(button).toBe(screen.getByRole("button", { name: "Madalyalar" }));
    expect(button.dataset.testid).toBe("home-medals");
    expect(within(button).getByTestId("home-total").textContent).toBe("5");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

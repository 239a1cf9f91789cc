/*
 * Renders the race display parts in jsdom and checks what a player would read or see: text, data
 * attributes, element counts and inline styles. Every case mounts through show, which supplies the
 * platform context, and then queries the container or the whole screen. The language lives in
 * static fields of Lang that all cases share, so a case needing another one sets it before
 * rendering, and the hook after each test puts Turkish back.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformProvider } from "../../app/platform";
import { Palette } from "../../app/theme";
import { Lang } from "../../l10n/lang";
import { loadTable } from "../../l10n/t";
import { GameLanguage } from "../../logic/gameLanguage";
import { LevelSpec, StageSpec } from "../../logic/stages";
import { fakePlatform } from "../../test/fakes";
import { FitWidth } from "./FitWidth";
import { LevelMedallion } from "./LevelMedallion";
import { BlankDice, LevelUp, LivesInfo, NextStage, StageProgress } from "./raceParts";

// Vitest's globals are not switched on, so Testing Library does not register its own cleanup.
// Without this call earlier renders would stay in the document, and a query such as the heading
// role would find several matches.
afterEach(() => {
  cleanup();
  Lang.current = GameLanguage.tr;
  Lang.uiChoice = undefined;
});

const show = (node: VNode) => render(<PlatformProvider value={fakePlatform()}>{node}</PlatformProvider>);

describe("LivesInfo", () => {
  // 09:00:00 local time.
  const nine = new Date(2025, 2, 7, 9, 0, 0).getTime();

  // The clock time drops its seconds while the countdown keeps them: 125,000 ms after 09:00:00 is
  // 09:02:05, shown as 09:02 with 2:05 left, and 59,000 ms still reads 09:00. Only zero lives adds
  // the opening sentence.
  it.each([
    { lives: 5, untilNext: undefined, line: "Canların dolu" },
    { lives: 3, untilNext: 125_000, line: "Sonraki can 09:02'de · 2:05 kaldı" },
    { lives: 0, untilNext: 14 * 60_000 + 59_000, line: "Canın yok. Sonraki can 09:14'te · 14:59 kaldı" },
    { lives: 1, untilNext: 59_000, line: "Sonraki can 09:00'da · 0:59 kaldı" },
  ])("$lives lives, $untilNext ms to the next: $line", ({ lives, untilNext, line }) => {
    const { container } = show(<LivesInfo lives={lives} untilNext={untilNext} now={nine} />);
    expect(container.textContent).toBe(line);
  });

  it("reads in the interface language", async () => {
    // Rendering looks texts up synchronously, so the table has to be loaded before it starts.
    await loadTable("en");
    Lang.uiChoice = GameLanguage.en;
    const { container } = show(<LivesInfo lives={0} untilNext={90_000} now={nine} />);
    expect(container.textContent).toBe("No lives left. Next life at 09:01 · 1:30 left");
  });
});

describe("StageProgress", () => {
  const nodes = (c: Element) => [...c.querySelectorAll<HTMLElement>(".stage-node")];
  // An unlit connector has no data-lit attribute, so the comparison turns the missing value into
  // false.
  const lit = (c: Element) => [...c.querySelectorAll<HTMLElement>(".stage-connector")].map((e) => e.dataset.lit === "true");

  // The connector before a stage is lit when its number is at most done + 1, so the light reaches
  // the current stage: with 2 done, those before stages 2 and 3. With 5 done no stage equals done
  // + 1, so none is current.
  it.each([
    { done: 0, states: ["current", "upcoming", "upcoming", "upcoming", "upcoming"], lit: [false, false, false, false] },
    { done: 2, states: ["done", "done", "current", "upcoming", "upcoming"], lit: [true, true, false, false] },
    { done: 4, states: ["done", "done", "done", "done", "current"], lit: [true, true, true, true] },
    { done: 5, states: ["done", "done", "done", "done", "done"], lit: [true, true, true, true] },
  ])("best stage $done", ({ done, states, lit: connectors }) => {
    const { container } = show(<StageProgress done={done} />);
    expect(screen.getByText(`Etap ilerlemesi ${done}/5`)).toBeTruthy();
    expect(nodes(container).map((n) => n.dataset.state)).toEqual(states);
    // One connector before each of stages 2 to 5.
    expect(lit(container)).toEqual(connectors);
  });

  it("shows each stage's word length in the game language", () => {
    // Set before rendering, because StageNode reads the letter count as it renders. Stage 2 has 4
    // letters here, against 5 in the Turkish NextStage case below.
    Lang.current = GameLanguage.ar;
    const { container } = show(<StageProgress done={1} />);
    expect(nodes(container).map((n) => n.querySelector("strong")!.textContent)).toEqual(["3", "4", "5", "6", "6"]);
  });
});

describe("NextStage", () => {
  it("the first stage of a run shows the level, big, with a blank die per letter", () => {
    // The first flag concerns the run, not the stage number, so it can go with stage 2. The dice
    // and the first fact both take their 5 from stage.letters.
    const { container } = show(<NextStage stage={StageSpec.of(2)!} levelSpec={LevelSpec.of(4)} first={true} />);
    expect(screen.getByText("Seviye 4")).toBeTruthy();
    expect(container.querySelector(".next-stage")!.hasAttribute("data-first")).toBe(true);
    expect(container.querySelectorAll(".blank-die")).toHaveLength(5);
    expect([...container.querySelectorAll(".fact")].map((f) => f.textContent)).toEqual(["5harf", "8kelime"]);
    // The two 4s are unrelated: the confirms come from startConfirms, whatever the level, while
    // the seconds and dice letters come from the level spec. Level 1 below keeps 4 confirms but
    // has 60 seconds and 2 letters.
    expect(screen.getByText("Her kelimede 45 saniye ve 4 onay hakkı. Zarlarda 4 harf var.")).toBeTruthy();
  });

  it("a later stage is up next, without dice", () => {
    const { container } = show(<NextStage stage={StageSpec.of(5)!} levelSpec={LevelSpec.of(1)} first={false} />);
    expect(screen.getByText("Sıradaki")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("Final etabı");
    expect(container.querySelector(".blank-die")).toBeNull();
    expect(screen.getByText("Her kelimede 60 saniye ve 4 onay hakkı. Zarlarda 2 harf var.")).toBeTruthy();
  });
});

describe("LevelUp", () => {
  it("a new level shows its medallion, full, and the new level's rules", () => {
    // The 500 must not appear: with levelUp true, LevelUp ignores levelScore and gives the
    // medallion no score text.
    const { container } = show(<LevelUp level={3} levelUp={true} levelScore={500} />);
    expect(container.querySelector(".level-medallion-number")!.textContent).toBe("3");
    expect(container.querySelector(".level-medallion-score")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Seviye 3");
    expect(screen.getByText("Beş etabı da bitirdin. Yeni seviyede süre 50 saniye, zarlarda 3 harf var.")).toBeTruthy();
  });

  // Zero is a real total and is printed; only undefined drops the second sentence, along with the
  // space that joins it.
  it.each([
    { levelScore: 420, line: "Beş etabı yeniden bitirdin. Bu seviyedeki toplam puanın: 420." },
    { levelScore: 0, line: "Beş etabı yeniden bitirdin. Bu seviyedeki toplam puanın: 0." },
    { levelScore: undefined, line: "Beş etabı yeniden bitirdin." },
  ])("a replay with score $levelScore", ({ levelScore, line }) => {
    const { container } = show(<LevelUp level={2} levelUp={false} levelScore={levelScore} />);
    expect(screen.getByRole("heading").textContent).toBe("2. seviye tamamlandı");
    expect(container.querySelector(".race-rule")!.textContent).toBe(line);
    expect(container.querySelector(".level-medallion")).toBeNull();
  });
});

describe("LevelMedallion", () => {
  const medallion = (locked: boolean, progress: number, scoreText: string | undefined) =>
    show(<LevelMedallion level={7} caption="seviye" progress={progress} segments={5} size={120} scoreText={scoreText} locked={locked} />).container;
  // Lit arcs are told by their stroke colour. The lock icon has its stroke on the svg element, so
  // its own path is not counted.
  const goldArcs = (c: Element) => [...c.querySelectorAll("path")].filter((p) => p.getAttribute("stroke") === Palette.highlight).length;

  it("unlocked: caption, number and score, the first arcs of the ring lit", () => {
    const c = medallion(false, 3, "120 puan");
    expect(c.querySelector(".level-medallion-caption")!.textContent).toBe("seviye");
    expect(c.querySelector(".level-medallion-number")!.textContent).toBe("7");
    expect(c.querySelector(".level-medallion-score")!.textContent).toBe("120 puan");
    expect(c.querySelector(".lucide-lock")).toBeNull();
    expect(c.querySelectorAll("path")).toHaveLength(5);
    expect(goldArcs(c)).toBe(3);
  });

  it("locked: a lock in place of the caption, and never a score", () => {
    // A score text is passed here too, so its absence below comes from the lock and not from a
    // missing input.
    const c = medallion(true, 0, "120 puan");
    expect(c.querySelector(".lucide-lock")).not.toBeNull();
    expect(c.querySelector(".level-medallion-caption")).toBeNull();
    expect(c.querySelector(".level-medallion-score")).toBeNull();
    expect(goldArcs(c)).toBe(0);
  });

  it("the number is smaller when a score shares the disc", () => {
    const size = (c: Element) => c.querySelector<HTMLElement>(".level-medallion-number")!.style.fontSize;
    expect(size(medallion(false, 5, undefined))).toBe(`${120 * 0.38}px`);
    cleanup();
    expect(size(medallion(false, 5, "9 puan"))).toBe(`${120 * 0.34}px`);
  });
});

describe("FitWidth", () => {
  it("shrinks a row wider than its room, and leaves one that fits alone", () => {
    // jsdom does no layout and reports these sizes as zero, so the getters are replaced for every
    // element before rendering. A room of 300 and a row of 600 give a scale of 0.5 and a height of
    // 40 × 0.5 = 20px. The getters read natural at each call, so the later width of 280 reaches
    // the next render. The restoreMocks setting undoes the spies.
    const natural = { width: 600, height: 40 };
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => natural.width);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => natural.height);
    const wide = show(<BlankDice count={10} />).container;
    expect(wide.querySelector<HTMLElement>(".fit-width-content")!.style.transform).toBe("scale(0.5)");
    expect(wide.querySelector<HTMLElement>(".fit-width")!.style.height).toBe("20px");
    cleanup();
    natural.width = 280;
    const narrow = show(<FitWidth>row</FitWidth>).container;
    expect(narrow.querySelector<HTMLElement>(".fit-width-content")!.style.transform).toBe("");
    expect(narrow.querySelector<HTMLElement>(".fit-width")!.style.height).toBe("");
  });
});

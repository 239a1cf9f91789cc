/*
 * Checks the wording of the main button on bare props, and the whole screen inside a real
 * Navigator on a fake platform. intro() and closing() build the props of the two forms, open()
 * pushes the screen over a home page and records how it closes, and the small query helpers read
 * the result from the DOM. The interface language and the clock are shared between tests, so both
 * are put back after each one. Expected texts are Turkish except in the last test, which switches
 * to English.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { loadTable } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { LevelSpec, StageSpec } from "../logic/stages";
import { fakePlatform } from "../test/fakes";
import { buttonLabel, StageIntroScreen, type StageIntroProps } from "./StageIntroScreen";

afterEach(() => {
  cleanup();
  // One test runs on a fake clock; left in place, it would stall the timers of the tests after it.
  vi.useRealTimers();
  // A static value that outlives the rendered tree, so cleanup() does not touch it. Left at
  // English, it would break the Turkish texts expected elsewhere.
  Lang.uiChoice = undefined;
});

/**
 * StageSpec.of can give undefined for a number without a stage, so pass only numbers that have
 * one.
 */
const stage = (n: number) => StageSpec.of(n)!;

/**
 * The usual case: level 2, stage 2 cleared for 40 points, stage 3 ahead. The overrides are spread
 * last, so a test can also blank a field, as previous: undefined does for the first stage of a
 * run.
 */
const intro = (props: Partial<StageIntroProps> = {}): StageIntroProps => ({
  levelSpec: LevelSpec.of(2),
  next: stage(3),
  previous: stage(2),
  earned: 40,
  resumed: false,
  failed: false,
  ...props,
});

/**
 * Builds on intro() by removing next, which is what turns the screen into its closing form. The
 * caller's props still win: closing({ previous: stage(7) }) keeps the level-up and the score of
 * 300.
 */
const closing = (props: Partial<StageIntroProps> = {}): StageIntroProps =>
  intro({ next: undefined, previous: stage(5), levelUp: true, levelScore: 300, message: "Yarış puanın: 300", ...props });

/**
 * The home page lies beneath so that closing the screen has somewhere to return to. nav is filled
 * by onReady during render, which is why it can be used straight afterwards.
 */
function open(props: StageIntroProps, reducedMotion = false) {
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ motion: { reduced: () => reducedMotion } })}>
      <Navigator initial={<p>home</p>} onReady={(api) => api && (nav = api)} />
    </PlatformProvider>,
  );
  // An object, not two plain variables: the callback below fills it long after open() has
  // returned, and the test holds the same object.
  const outcome: { closed: boolean; value?: boolean | undefined } = { closed: false };
  act(() => {
    // Not awaited, because the promise settles only when the screen closes; waiting here would
    // hang the test.
    void nav.push<boolean>(<StageIntroScreen {...props} />).then((value) => {
      outcome.closed = true;
      outcome.value = value;
    });
  });
  return { nav, outcome };
}

const badge = () => document.querySelector<HTMLElement>(".result-badge");
/**
 * Copied into an array, since a NodeList has no every().
 */
const confetti = () => [...document.querySelectorAll<HTMLElement>(".confetti span")];
/**
 * Without a heading this gives undefined, not null, because of the optional chaining; the
 * assertions have to match that.
 */
const headline = () => screen.queryByRole("heading", { level: 1 })?.textContent;
/**
 * getByTestId throws when the button is absent, so each use also proves that it is there.
 */
const mainButton = () => screen.getByTestId("intro-go");

describe("buttonLabel", () => {
  // The first three rows each meet a later condition too: closing is also resumed, resumed also
  // lacks a previous stage, and the first of a run also has the final ahead. They pin the order of
  // the checks in buttonLabel; swapping two neighbours there would break a row.
  it.each([
    { case: "closing, even if resumed", props: { next: undefined, previous: stage(5), resumed: true }, label: "Ana sayfaya dön" },
    { case: "resumed, even without a previous stage", props: { next: stage(3), previous: undefined, resumed: true }, label: "Devam et" },
    { case: "first of a run, even the final", props: { next: stage(5), previous: undefined, resumed: false }, label: "Başla" },
    { case: "before the final", props: { next: stage(5), previous: stage(4), resumed: false }, label: "Final etabına devam et" },
    { case: "before stage 3", props: { next: stage(3), previous: stage(2), resumed: false }, label: "3. etaba devam et" },
  ])("$case: $label", ({ props, label }) => {
    expect(buttonLabel(props)).toBe(label);
  });
});

describe("StageIntroScreen", () => {
  it.each([
    { resumed: false, label: "Başla" },
    { resumed: true, label: "Devam et" },
  ])("the first stage of a run has no result, the level header and blank dice: $label", ({ resumed, label }) => {
    open(intro({ previous: undefined, next: stage(1), earned: 0, resumed }));
    expect(badge()).toBeNull();
    expect(headline()).toBeUndefined();
    expect(screen.queryByText(/puan/)).toBeNull();
    expect(screen.getByText("Seviye 2")).toBeTruthy();
    expect(document.querySelectorAll(".blank-die")).toHaveLength(4);
    expect(mainButton().textContent).toBe(label);
    expect(mainButton().querySelector(".lucide-play")).not.toBeNull();
    expect(screen.getByRole("button", { name: "Ana sayfa" })).toBe(screen.getByTestId("intro-close"));
    // failed is false here, yet nothing has been achieved: confetti also needs a previous stage.
    expect(confetti()).toHaveLength(0);
  });

  it("after a cleared stage: the green badge, the points counted up, what comes next, confetti from above the centre", () => {
    // Must come before open(), so that the count-up starts on the fake clock.
    vi.useFakeTimers();
    open(intro());
    expect(badge()!.hasAttribute("data-failed")).toBe(false);
    expect(headline()).toBe("2. etap başarılı!");
    // By 800 ms the count has reached its end value. act() flushes the renders that the timers
    // cause.
    act(() => void vi.advanceTimersByTime(800));
    expect(screen.getByText("+40 puan")).toBeTruthy();
    expect(screen.getByText("Sıradaki")).toBeTruthy();
    expect(document.querySelector(".blank-die")).toBeNull();
    expect(mainButton().textContent).toBe("3. etaba devam et");
    const pieces = confetti();
    expect(pieces).toHaveLength(24);
    // The origin { x: 0, y: -0.4 } runs from -1 to 1 on each axis: (0 + 1) / 2 gives 50 % from the
    // left, (-0.4 + 1) / 2 gives 30 % from the top.
    expect(pieces.every((p) => p.style.left === "50%" && p.style.top === "30%")).toBe(true);
  });

  it("throws no confetti with reduced motion", () => {
    open(intro(), true);
    // The badge shows that the screen did render, so the missing confetti is not just an empty
    // page.
    expect(badge()).not.toBeNull();
    expect(confetti()).toHaveLength(0);
  });

  it("the closing form after a missed final: the red cross, the halving in light red, no confetti, the level-up", () => {
    // levelUp stays true from closing(), so this covers a missed final that still raises the
    // level: failed alone brings the badge back beside the medallion.
    open(closing({ failed: true, levelSpec: LevelSpec.of(3), message: "Yarış puanın yarıya düştü: 300 → 150" }));
    expect(screen.queryByTestId("intro-close")).toBeNull();
    expect(badge()!.hasAttribute("data-failed")).toBe(true);
    expect(headline()).toBe("Final etabı geçilemedi");
    const message = screen.getByText("Yarış puanın yarıya düştü: 300 → 150");
    expect(message.hasAttribute("data-failed")).toBe(true);
    // The message takes the place of the points line; the two are not shown together.
    expect(screen.queryByText(/^\+\d+ puan$/)).toBeNull();
    expect(confetti()).toHaveLength(0);
    expect(document.querySelector(".level-medallion-number")!.textContent).toBe("3");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Seviye 3");
    expect(mainButton().textContent).toBe("Ana sayfaya dön");
  });

  it("the closing form of a won race that raised the level: no badge, the medallion, 48 pieces, home", () => {
    open(closing({ previous: stage(7), message: "Yarış puanın 2 katına çıktı: 300 → 600" }));
    // Cleared and with a level-up, the closing form leaves the badge out, as the medallion stands
    // in its place.
    expect(badge()).toBeNull();
    expect(headline()).toBe("10 harfli bonus başarılı!");
    expect(screen.getByText("Yarış puanın 2 katına çıktı: 300 → 600").hasAttribute("data-failed")).toBe(false);
    expect(document.querySelector(".level-medallion")).not.toBeNull();
    expect(confetti()).toHaveLength(48);
    expect(mainButton().textContent).toBe("Ana sayfaya dön");
    expect(mainButton().querySelector(".lucide-house")).not.toBeNull();
  });

  it("the closing form of a replay: the green badge and the level's total", () => {
    // Without a level-up the badge returns and the total, 420, appears in the sentence in place of
    // a medallion.
    open(closing({ levelUp: false, levelScore: 420 }));
    expect(badge()!.hasAttribute("data-failed")).toBe(false);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("2. seviye tamamlandı");
    expect(screen.getByText("Beş etabı yeniden bitirdin. Bu seviyedeki toplam puanın: 420.")).toBeTruthy();
    expect(document.querySelector(".level-medallion")).toBeNull();
  });

  // Back differs between the forms: on an intro it equals the close button and gives false, on the
  // closing form it equals the main button and gives true.
  it.each([
    { form: "intro", props: intro(), action: "main", value: true },
    { form: "intro", props: intro(), action: "close", value: false },
    { form: "intro", props: intro(), action: "back", value: false },
    { form: "closing", props: closing(), action: "main", value: true },
    { form: "closing", props: closing(), action: "back", value: true },
  ])("$form form, $action closes with $value", async ({ props, action, value }) => {
    const { nav, outcome } = open(props);
    // Async, so that the promise from push() settles and fills outcome before the assertions read
    // it.
    await act(async () => {
      if (action === "back") nav.back();
      else fireEvent.click(screen.getByTestId(action === "main" ? "intro-go" : "intro-close"));
    });
    expect(outcome).toEqual({ closed: true, value });
    expect(screen.queryByTestId("intro-go")).toBeNull();
  });

  it("reads in the interface language", async () => {
    // t() answers synchronously, so the table has to be loaded before the first render in that
    // language.
    await loadTable("en");
    Lang.uiChoice = GameLanguage.en;
    // With 0 points there is nothing to count up, so the real clock will do.
    open(intro({ previous: stage(4), next: stage(5), earned: 0 }));
    expect(headline()).toBe("Stage 4 cleared!");
    expect(screen.getByText("+0 points")).toBeTruthy();
    expect(screen.getByText("Up next")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Final stage");
    expect(screen.getByText("55 seconds and 4 checks per word. Each die has 3 letters.")).toBeTruthy();
    expect(mainButton().textContent).toBe("On to the final stage");
    expect(screen.getByRole("button", { name: "Home" })).toBeTruthy();
  });
});

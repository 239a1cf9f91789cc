/*
 * Renders a letter die on a fake platform and checks how it answers drags, taps and keys, how it
 * looks and reads in each state, and when its animations begin. Gestures are fired with exact
 * positions and times, through a replacement PointerEvent that keeps both, so the distance and
 * speed thresholds can be met or missed by known amounts. Spies for the swipe callback and the
 * haptics show what the die reported. The animation tests also put a recording `animate` on the
 * element prototype, and the flip test moves the platform's clock with fake timers.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformProvider } from "../app/platform";
import { fakePlatform } from "../test/fakes";
import { Reveal } from "./common/buttons";
import { DieView, type DieViewProps } from "./DieView";

// Unmounts what the test rendered, so no die is left in the document for the next one. Tests that
// render several dice in turn also call it between them.
afterEach(cleanup);

/**
 * Renders the die under test with a second one, "E", after it as a neighbour for the focus test.
 * Both share the same props and callbacks, and the first is the one returned.
 */
function die(props: Partial<DieViewProps> = {}, reduced = false) {
  const onSwipe = vi.fn();
  const haptic = vi.fn();
  const platform = fakePlatform({ haptics: { impact: haptic }, motion: { reduced: () => reduced } });
  // `props` comes last, so an explicit `onSwipe: undefined` removes the default spy. The returned
  // `onSwipe` is then undefined too, despite its cast.
  const all: DieViewProps = { letter: "K", size: 56, locked: false, mark: undefined, onSwipe, ...props };
  const view = render(
    <PlatformProvider value={platform}>
      <div>
        <DieView {...all} />
        <DieView {...all} letter="E" />
      </div>
    </PlatformProvider>,
  );
  const element = view.container.querySelector<HTMLElement>(".die")!;
  return { element, onSwipe: all.onSwipe as ReturnType<typeof vi.fn>, haptic, view };
}

/** A vertical drag of `dy` px lasting `ms`, in `steps` moves. */
function drag(element: HTMLElement, dy: number, ms: number, steps = 4) {
  // The die measures speed from its first sample at most 100 ms before release. For -8 px in 26 ms
  // that is the press itself: -8 / 26 * 1000, about -308 px/s. Over 400 ms it is the move at 300
  // ms, 2 px before the end: only -20 px/s.
  const t0 = 1000;
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 100, timeStamp: t0 });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 100 + (dy * i) / steps, timeStamp: t0 + (ms * i) / steps });
  }
  // The release repeats the last move's position and time, so it adds neither distance nor speed
  // of its own.
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 100 + dy, timeStamp: t0 + ms });
}

// jsdom's PointerEvent drops clientY and timeStamp from the init dictionary; give them back.
if (typeof window !== "undefined") {
  // MouseEvent reads `clientY` from the init dictionary, so building on it keeps the position. It
  // knows nothing of `pointerId` or a given `timeStamp`, which the subclass sets itself.
  const Base = window.MouseEvent;
  class TestPointerEvent extends Base {
    pointerId: number;
    override timeStamp: number;
    constructor(type: string, init: PointerEventInit & { timeStamp?: number } = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.timeStamp = init.timeStamp ?? 0;
    }
  }
  // Testing Library looks the constructor up on the window when it creates an event, so the
  // replacement serves every `fireEvent.pointer...` call below.
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
  // Without these handler properties Preact would listen for "PointerDown" rather than "pointerdown".
  for (const name of ["onpointerdown", "onpointermove", "onpointerup", "onpointercancel"]) {
    if (!(name in HTMLElement.prototype)) Object.defineProperty(HTMLElement.prototype, name, { value: null, writable: true });
  }
}

describe("DieView swipes", () => {
  // Each row gives the drag in px, its length in ms and the directions expected, true for up. A
  // die turns beyond 10 px or 250 px/s. The slow 8 px drag meets neither, and is too long for a
  // tap, which must stay under 6 px.
  it.each([
    ["an 8 px drag released slowly does nothing", -8, 400, []],
    ["an 8 px flick at 300 px/s turns it in the flick's direction", -8, 26, [true]],
    ["a 12 px drag down turns it down", 12, 400, [false]],
    ["a 12 px drag up turns it up", -12, 400, [true]],
  ])("%s", (_, dy, ms, turns) => {
    const { element, onSwipe, haptic } = die();
    drag(element, dy, ms);
    expect(onSwipe.mock.calls.map((c) => c[0])).toEqual(turns);
    // The haptic and the callback fire together, so a drag that turns nothing must not be felt
    // either.
    expect(haptic).toHaveBeenCalledTimes(turns.length);
  });

  it("a 12 px drag down turns it down even when released with an upward flick", () => {
    const { element, onSwipe } = die();
    // The last 12 ms run from 120 up to 112, about -667 px/s, while the whole drag is +12 px.
    // Distance beyond 10 px outranks speed, so the die turns down.
    fireEvent.pointerDown(element, { pointerId: 1, clientY: 100, timeStamp: 0 });
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 120, timeStamp: 200 });
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 113, timeStamp: 210 });
    fireEvent.pointerUp(element, { pointerId: 1, clientY: 112, timeStamp: 212 });
    expect(onSwipe.mock.calls).toEqual([[false]]);
  });

  it("a locked die, or one without a swipe callback, never turns; only the unlocked one follows the finger", () => {
    const locked = die({ locked: true });
    drag(locked.element, -30, 100);
    expect(locked.onSwipe).not.toHaveBeenCalled();
    cleanup();
    // Without a callback the die is not fixed: it still tracks the press and moves, but the turn
    // itself is dropped.
    const still = die({ onSwipe: undefined });
    fireEvent.pointerDown(still.element, { pointerId: 1, clientY: 100, timeStamp: 0 });
    fireEvent.pointerMove(still.element, { pointerId: 1, clientY: 160, timeStamp: 50 });
    // The 60 px drag is clamped to 7 and scaled by 0.8, giving 5.6. The release sets the drag back
    // to 0, which removes the transform.
    expect(Number(still.element.style.transform.match(/translateY\((.*)px\)/)?.[1])).toBeCloseTo(5.6);
    fireEvent.pointerUp(still.element, { pointerId: 1, clientY: 160, timeStamp: 60 });
    expect(still.element.style.transform).toBe("");
  });
});

describe("DieView taps", () => {
  it("a tap turns it one face up, with the swipe's haptic; a highlighted die is tapped instead", () => {
    const plain = die();
    drag(plain.element, -3, 80);
    expect([plain.onSwipe.mock.calls, plain.haptic.mock.calls]).toEqual([[[true]], [["selection"]]]);
    cleanup();
    const onTap = vi.fn();
    const armed = die({ highlight: true, onTap });
    // The highlight is looked at before the tap distance, so this press goes to `onTap` and leaves
    // the face alone.
    drag(armed.element, 2, 80);
    expect([armed.onSwipe.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1]);
  });

  it("a fixed, picked or unturnable die takes no tap", () => {
    // These refuse at different points: a locked or picked die ignores the press from the start,
    // while one without a callback tracks it and stops in the turn, before the haptic.
    for (const props of [{ locked: true }, { picked: true }, { onSwipe: undefined }]) {
      const { element, onSwipe, haptic } = die(props);
      drag(element, 0, 80);
      expect([onSwipe?.mock.calls.length ?? 0, haptic.mock.calls.length]).toEqual([0, 0]);
      cleanup();
    }
  });

  it("Enter turns it up as a tap does", () => {
    const { element, onSwipe } = die();
    fireEvent.keyDown(element, { key: "Enter" });
    expect(onSwipe.mock.calls).toEqual([[true]]);
  });

  it("a small die that takes taps answers over 44 px, reaching at most half way to its neighbour", () => {
    // Height is short by 44 - 30 = 14 px, so 7 px is added above and below. Sideways the reach is
    // capped at half the 6 px gap, 3 px, so that neighbouring tap areas do not overlap.
    const small = die({ size: 30, gap: 6 });
    expect([small.element.style.getPropertyValue("--reach-y"), small.element.style.getPropertyValue("--reach-x")]).toEqual(["-7px", "-3px"]);
    cleanup();
    const big = die({ size: 56, gap: 10 });
    // At 56 px the die already exceeds 44, so the reach is 0 and the property is left out.
    expect(big.element.style.getPropertyValue("--reach-y")).toBe("");
  });
});

describe("DieView looks", () => {
  it("a die laid open after a lost word is locked and revealed, in slate, never the found green", () => {
    // The die is both locked and revealed, and the revealed colour must win over the locked green.
    const { element } = die({ locked: true, revealed: true }, true);
    expect([element.dataset.locked, element.dataset.revealed]).toEqual(["true", "true"]);
    const face = element.querySelector<HTMLElement>(".die-body")!.style.background;
    expect(face).toContain("#3D4F59");
    expect(face).not.toContain("#22A86B");
  });

  it("a landed lucky die looks picked, neither locked nor green, and reads as a fixed letter", () => {
    const { element } = die({ picked: true, onSwipe: undefined }, true);
    // Picked and locked dice share the fixed-letter label, but only a locked one carries
    // `data-locked`, so the two states can be told apart.
    expect([element.dataset.picked, element.dataset.locked, element.getAttribute("aria-label")]).toEqual(["true", undefined, "Sabit harf K"]);
    expect(element.querySelector<HTMLElement>(".die-body")!.style.background).toContain("#7B3FE4");
  });
});

describe("DieView for keyboards and screen readers", () => {
  it("is an adjustable control named by its letter, turned by the arrow keys", () => {
    const { element, onSwipe } = die();
    expect(element.getAttribute("role")).toBe("slider");
    expect(element.getAttribute("aria-label")).toBe("Zar K, çevirmek için yukarı veya aşağı kaydır");
    expect(element.getAttribute("aria-valuetext")).toBe("K");
    fireEvent.keyDown(element, { key: "ArrowUp" });
    fireEvent.keyDown(element, { key: "ArrowDown" });
    expect(onSwipe.mock.calls).toEqual([[true], [false]]);
  });

  it("moves to the next die with the right arrow", () => {
    const { element, view } = die();
    element.focus();
    fireEvent.keyDown(element, { key: "ArrowRight" });
    // No `data-dice-row` surrounds these dice, so the search for the next one falls back to the
    // parent element, the div that `die` wraps around both.
    expect(document.activeElement).toBe(view.container.querySelectorAll(".die")[1]);
  });

  it("reads a locked die as a fixed letter", () => {
    const { element } = die({ locked: true });
    expect(element.getAttribute("aria-label")).toBe("Sabit harf K");
    expect(element.getAttribute("data-locked")).toBe("true");
  });

  it("shows its mark at once with reduced motion, and the turning hints only when wide and unmarked", () => {
    // At the default 56 px there is room for the hints, so their absence here is due to the mark.
    const { view } = die({ mark: "yellow" }, true);
    const first = view.container.querySelector(".die")!;
    expect(first.getAttribute("data-mark")).toBe("yellow");
    expect(first.querySelector(".die-chevron")).toBeNull();
    cleanup();
    const small = die({ size: 40 });
    expect(small.element.querySelector(".die-chevron")).toBeNull();
    cleanup();
    // 46 is the smallest size that shows the hints, one above the letter and one below.
    const wide = die({ size: 46 });
    expect(wide.element.querySelectorAll(".die-chevron")).toHaveLength(2);
  });
});

describe("DieView animations", () => {
  /** Records every Web Animations call; each animation finishes when the test says so. */
  function recordAnimations() {
    const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; finish: () => void }[] = [];
    const animate = vi.fn(function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let finish = () => {};
      const finished = new Promise<void>((resolve) => (finish = resolve));
      calls.push({ keyframes, options, finish });
      return { finished, cancel: () => {} } as unknown as Animation;
    });
    // The die animates only where elements have an `animate` function, so installing one opens
    // those paths. It must be configurable for the cleanup below to delete it again.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true, writable: true });
    return calls;
  }
  afterEach(() => void delete (HTMLElement.prototype as { animate?: unknown }).animate);

  function mounted(reduced: boolean) {
    const platform = fakePlatform({ motion: { reduced: () => reduced } });
    const props: DieViewProps = { letter: "K", size: 56, locked: false, mark: undefined, onSwipe: () => {}, delayMs: 280 };
    const view = render(
      <PlatformProvider value={platform}>
        <DieView {...props} />
      </PlatformProvider>,
    );
    // Updates do not add up: each one starts from the base props, so a mark given in one update is
    // gone in the next unless repeated.
    const update = (more: Partial<DieViewProps>) =>
      view.rerender(
        <PlatformProvider value={platform}>
          <DieView {...props} {...more} />
        </PlatformProvider>,
      );
    return { element: view.container.querySelector<HTMLElement>(".die")!, update };
  }

  it("flips to a new mark after its delay: both faces drawn then, the old one turning away, the new one turning in; then hops", () => {
    const calls = recordAnimations();
    const { element, update } = mounted(false);
    const faces = () => ({ leaving: element.querySelector<HTMLElement>(".die-leaving"), front: element.querySelector<HTMLElement>(".die-body")! });
    // Switched on before the update, so that the flip's timer is one the test can advance.
    vi.useFakeTimers();
    update({ mark: "red" });
    // Nothing changes before the die's delay.
    act(() => void vi.advanceTimersByTime(279));
    expect(faces().leaving).toBeNull();
    expect(faces().front.dataset.turning).toBeUndefined();
    act(() => void vi.advanceTimersByTime(1));
    // Accepts the red as hex or as rgb, however the DOM writes the gradient back.
    const red = /#E5484D|rgb\(229, 72, 77\)/i;
    const first = faces();
    expect(first.leaving!.getAttribute("aria-hidden")).toBe("true");
    expect(first.leaving!.style.background).not.toMatch(red);
    expect(first.front.style.background).toMatch(red);
    // Drawn on time: the old face turns at once, the new one half a flip later.
    expect(first.leaving!.style.animationDelay).toBe("0ms");
    // Half of the 300 ms flip. The timer ran exactly when due, so there is no lateness to
    // subtract.
    expect(first.front.style.animationDelay).toBe("150ms");
    const firstTurn = first.front.dataset.turning;
    expect(firstTurn).toBeDefined();
    // The die still reads as its one letter.
    expect(element.textContent).toBe("K");
    // The next flip turns a fresh old face away and restarts the new face's turn.
    update({ mark: "yellow" });
    act(() => void vi.advanceTimersByTime(280));
    const second = faces();
    // The leaving face is keyed by the flip count, so a second flip builds a new element instead
    // of reusing the old one.
    expect(second.leaving).not.toBe(first.leaving);
    expect(second.leaving!.style.background).toMatch(red);
    // The count goes from 1 to 2, which turns this attribute from "odd" to "even".
    expect(second.front.dataset.turning).not.toBe(firstTurn);
    // The hop starts once the die's flip has settled, its delay and the flip after it, not before.
    update({ mark: "green", celebrate: true });
    // Only the hop moves through `translate`; a rolling letter uses `transform` and would not be
    // counted.
    const hops = () => calls.filter((c) => c.keyframes.some((k) => k.translate !== undefined));
    // The hop is due at 280 + 300 = 580 ms after the update, so it must be absent at 579.
    act(() => void vi.advanceTimersByTime(579));
    expect(hops()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(hops()).toHaveLength(1);
    expect(hops()[0]!.options).toMatchObject({ delay: 0, duration: 340 });
    // Frame 4 of 0 to 8 is the top of the sine arc, a fifth of the die's size: -11.2 px.
    expect(hops()[0]!.keyframes[4]!.translate).toBe(`0 ${-0.2 * 56}px`);
  });

  it("with reduced motion, marks, locks and hops come without movement, and Reveal shows at once", () => {
    const calls = recordAnimations();
    const { element, update } = mounted(true);
    // The 280 ms delay is skipped too, which is why the mark can be checked at once without moving
    // a clock.
    update({ mark: "yellow" });
    expect(element.dataset.mark).toBe("yellow");
    update({ locked: true, celebrate: true });
    expect(element.dataset.locked).toBe("true");
    render(
      <PlatformProvider value={fakePlatform({ motion: { reduced: () => true } })}>
        <Reveal>
          <p>hello</p>
        </Reveal>
      </PlatformProvider>,
    );
    // `animate` was available throughout, so an empty list means reduced motion held the calls
    // back.
    expect(calls).toEqual([]);
  });
});

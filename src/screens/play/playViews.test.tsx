/*
 * Two small views share one hand-driven play under a fake platform, and the test decides when each
 * frame ends by running the queued callbacks itself. It checks that changes from a check wait for
 * a shared frame task, while other changes draw at once and take the waiting ones along.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { PlatformProvider } from "../../app/platform";
import type { WordPlay } from "../../logic/play/wordPlay";
import { browserClock } from "../../platform/clock";
import { fakePlatform } from "../../test/fakes";
import { useWordPlay } from "./playViews";

afterEach(cleanup);

/** A word play reduced to what its views listen to, changed by hand. */
function handPlay() {
  // Both mounted views subscribe here, so one change reaches them in turn.
  const listeners = new Set<(fromCheck: boolean) => void>();
  return {
    version: 0,
    listen(listener: (fromCheck: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    change(fromCheck: boolean) {
      this.version++;
      for (const listener of listeners) listener(fromCheck);
    },
  };
}

describe("useWordPlay", () => {
  it("draws a check's changes after the frame, every view in the one task; any other change at once", () => {
    const frames: (() => void)[] = [];
    // The returned cancel does nothing: a view takes back its waiting redraw by leaving the shared
    // batch, not by cancelling the frame.
    const clock = { ...browserClock, afterFrame: (fn: () => void) => (frames.push(fn), () => {}) };
    const play = handPlay();
    function View(props: { name: string }) {
      useWordPlay(play as unknown as WordPlay);
      return <p>{`${props.name} ${play.version}`}</p>;
    }
    const view = render(
      <PlatformProvider value={fakePlatform({ clock })}>
        <View name="a" />
        <View name="b" />
      </PlatformProvider>,
    );
    const text = () => view.container.textContent;
    act(() => play.change(true));
    act(() => play.change(true));
    // Two changes times two views still queue one frame callback, and both views keep showing
    // version 0.
    expect([text(), frames.length]).toEqual(["a 0b 0", 1]);
    act(() => frames.shift()!());
    expect(text()).toBe("a 2b 2");
    // A turn of a die draws at once, and with it a check's change that still waits.
    act(() => play.change(true));
    act(() => play.change(false));
    expect(text()).toBe("a 4b 4");
    // The frame queued at version 3 still runs, but its batch is empty by now.
    act(() => frames.shift()!());
    expect(text()).toBe("a 4b 4");
  });
});

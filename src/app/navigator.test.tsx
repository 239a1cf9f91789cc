/*
 * Drives a `Navigator` through its API and through browser events, and checks the stack of screens
 * it draws, where focus goes and when input is let in. Opening a screen gives a promise for the
 * value it closes with, so the tests collect that value and then look at the document and at
 * `depth`. `mount` hands out the API, `Page` closes itself through its route, and `settle` moves
 * time past the period in which a new screen takes no input. Tests that move time must turn on
 * fake timers before they mount, so that the timers started while mounting are fake too.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { timerClock } from "../test/fakes";
import { Navigator, type NavigatorApi, noticeMs, type RouteHandle, settleMs, useBackHandler, useRoute } from "./navigator";

// Many tests leave fake timers on, so the real ones are put back here for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A page that closes with "<name> done". The hook under the condition keeps its order only because
 * a page is given `refuseBack` either on all its renders or on none.
 */
function Page(props: { name: string; refuseBack?: () => void }) {
  const route = useRoute();
  if (props.refuseBack) {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useBackHandler(props.refuseBack);
  }
  return (
    <div>
      <p>{props.name}</p>
      <button onClick={() => route.close(`${props.name} done`)}>close {props.name}</button>
    </div>
  );
}

/**
 * Returns a function rather than the API itself, so each use reads the latest one given to
 * `onReady`; an empty value is ignored and the last API kept.
 */
function mount() {
  let api!: NavigatorApi;
  render(<Navigator initial={<Page name="home" />} onReady={(a) => a && (api = a)} clock={timerClock} />);
  return () => api;
}

/** Past the first frame (16 ms on the test clock) and the settle time. */
const settle = () => act(() => void vi.advanceTimersByTime(16 + settleMs));

/**
 * The event must be cancelable, or `preventDefault` would leave no trace in `defaultPrevented`,
 * which callers read from the returned event. Callers wrap this in `act` when the key should
 * change the screen.
 */
const key = (target: Element, k: string) => {
  const event = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

// A screen whose text comes from outside its props, and which holds a count of its own.
let word = "one";
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {props.name} {word} {count}
    </button>
  );
}

describe("Navigator", () => {
  it("draws every route again on a redraw, keeping the stack and each screen's state", () => {
    let api!: NavigatorApi;
    const view = (redraw: number) => (
      <Navigator initial={<Counter name="home" />} onReady={(a) => a && (api = a)} clock={timerClock} redraw={redraw} />
    );
    const { rerender } = render(view(0));
    act(() => void api.push(<Counter name="second" />));
    fireEvent.click(screen.getByText("second one 0"));
    word = "two";
    rerender(view(0));
    // With the same `redraw` number the click's new count shows, but the changed word does not:
    // drawing the navigator again does not reach its screens.
    expect(screen.getByText("second one 1")).toBeTruthy();
    rerender(view(1));
    // A new number draws the covered home screen as well as the top one. The count stays 1, so the
    // screen was drawn again and not mounted anew, which would have put it back to 0.
    expect(screen.getByText("home two 0")).toBeTruthy();
    expect(screen.getByText("second two 1")).toBeTruthy();
    expect(api.depth).toBe(2);
    word = "one";
  });

  it("awaits the value a pushed screen closes with", async () => {
    const nav = mount();
    let result: unknown;
    act(() => void nav().push(<Page name="second" />).then((v) => (result = v)));
    expect(screen.getByText("second")).toBeTruthy();
    // The callback given to `then` runs only after the click has been handled, so `act` is async
    // and awaited before the result is read.
    await act(async () => void fireEvent.click(screen.getByText("close second")));
    expect(result).toBe("second done");
    expect(screen.queryByText("second")).toBeNull();
    expect(nav().depth).toBe(1);
  });

  it("hides and makes inert the pages under the top one", () => {
    const nav = mount();
    act(() => void nav().push(<Page name="second" />));
    const home = screen.getByText("home").closest(".page")!;
    expect(home.hasAttribute("inert")).toBe(true);
    expect(screen.getByText("second").closest(".page")!.hasAttribute("inert")).toBe(false);
  });

  it("replaces the top screen, closing the old one without a value", async () => {
    const nav = mount();
    // Starts as a string, so that undefined later proves the promise was resolved and not just
    // never answered.
    let first: unknown = "pending";
    act(() => void nav().push(<Page name="a" />).then((v) => (first = v)));
    await act(async () => void nav().replace(<Page name="b" />));
    expect(first).toBeUndefined();
    expect(screen.queryByText("a")).toBeNull();
    expect(nav().depth).toBe(2);
  });

  it("sends the browser's back button to the top screen's back handler", async () => {
    const nav = mount();
    const refuse = vi.fn();
    act(() => void nav().push(<Page name="guarded" refuseBack={refuse} />));
    await act(async () => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(screen.getByText("guarded")).toBeTruthy();

    // The refused press left the guarded page on the stack. A page without a back handler of its
    // own is simply closed by the same event.
    act(() => void nav().push(<Page name="plain" />));
    await act(async () => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(screen.queryByText("plain")).toBeNull();
  });

  it("never pops the first screen", () => {
    const nav = mount();
    act(() => nav().pop("x"));
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("awaits a dialog like a screen, and Escape goes through its back handler once it has settled", async () => {
    vi.useFakeTimers();
    const nav = mount();
    let result: unknown = "pending";
    act(() => void nav().dialog(<Page name="ask" />).then((v) => (result = v)));
    const dialog = screen.getByText("ask").closest("dialog")!;
    // `cancel` is the event a browser sends to a modal dialog on Escape. The first one comes while
    // the dialog is settling and must leave it open; the second closes it without a value.
    const cancel = () => act(async () => void dialog.dispatchEvent(new Event("cancel", { cancelable: true })));
    await cancel();
    expect(result).toBe("pending");
    settle();
    await cancel();
    expect(result).toBeUndefined();
    expect(screen.queryByText("ask")).toBeNull();
    expect(nav().depth).toBe(1);
  });

  // Set when `Holder` renders. The last row of the table below reads it only when its function is
  // called inside the test, after that render.
  let handle!: RouteHandle;
  function Holder() {
    handle = useRoute();
    return <p>holder</p>;
  }

  it.each([
    ["a pushed page", (nav: NavigatorApi) => void nav.push(<Page name="new" />)],
    ["a page put in the top one's place", (nav: NavigatorApi) => void nav.replace(<Page name="new" />)],
    ["a dialog", (nav: NavigatorApi) => void nav.dialog(<Page name="new" />)],
    ["a sheet", (nav: NavigatorApi) => void nav.sheet(<Page name="new" />)],
    ["a page put in a route's place, as the welcome screen gives way to the menu", () => void handle.replaceWith(<Page name="new" />)],
  ])("%s takes no taps and no Enter, Space or Escape until its first frame and the settle time have passed", (_, open) => {
    vi.useFakeTimers();
    const nav = mount();
    act(() => void nav().push(<Holder />));
    // The holder is settled first, so the blocking seen below belongs to the newly opened screen.
    settle();
    act(() => open(nav()));
    const route = screen.getByText("new").closest<HTMLElement>(".page, dialog")!;
    const button = screen.getByText("close new");
    const pressed = vi.fn();
    button.addEventListener("keydown", pressed);
    expect(route.dataset.settling).toBe("true");
    expect(route.style.pointerEvents).toBe("none");
    for (const k of ["Enter", " ", "Escape"]) expect(key(button, k).defaultPrevented).toBe(true);
    // Tab still moves focus, and arrows reach the screen.
    key(button, "Tab");
    key(button, "ArrowUp");
    // Only Tab and ArrowUp are counted: the three blocked keys were stopped before they reached
    // the button's own listener.
    expect(pressed).toHaveBeenCalledTimes(2);
    // Checks the exact limit: one millisecond before the end the screen is still blocked, and the
    // next one frees it.
    act(() => void vi.advanceTimersByTime(16 + settleMs - 1));
    expect(route.dataset.settling).toBe("true");
    act(() => void vi.advanceTimersByTime(1));
    expect(route.dataset.settling).toBeUndefined();
    expect(route.style.pointerEvents).toBe("");
    key(button, "Enter");
    expect(pressed).toHaveBeenCalledTimes(3);
  });

  it("settles the first screen too, as after a language change rebuilds the stack", () => {
    vi.useFakeTimers();
    mount();
    const home = screen.getByText("home").closest<HTMLElement>(".page")!;
    expect(home.dataset.settling).toBe("true");
    settle();
    expect(home.dataset.settling).toBeUndefined();
  });

  it("takes input at once on a screen shown again when the one above it closes, even one covered while it settled", async () => {
    vi.useFakeTimers();
    const nav = mount();
    act(() => void nav().dialog(<Page name="ask" />));
    // No time has passed since mounting, so home was covered in the middle of settling, yet it
    // must be free as soon as it is shown again.
    await act(async () => nav().pop());
    expect(screen.getByText("home").closest<HTMLElement>(".page")!.dataset.settling).toBeUndefined();
  });

  it("Escape on a settled page does what the back button does; a dialog's Escape is left to the dialog", async () => {
    vi.useFakeTimers();
    const nav = mount();
    const refuse = vi.fn();
    act(() => void nav().push(<Page name="guarded" refuseBack={refuse} />));
    // Sent to the body, outside any page, and before the page has settled, so the back handler
    // must not run.
    key(document.body, "Escape");
    expect(refuse).not.toHaveBeenCalled();
    settle();
    await act(async () => void key(document.body, "Escape"));
    expect(refuse).toHaveBeenCalledTimes(1);
    act(() => void nav().dialog(<Page name="ask" />));
    settle();
    // The key bubbles up from inside the dialog, but must not count as a back press for the
    // guarded page underneath, so the count stays at 1.
    await act(async () => void key(screen.getByText("close ask"), "Escape"));
    expect(refuse).toHaveBeenCalledTimes(1);
    // Taken by the screen first: not a back press.
    await act(async () => nav().pop());
    const taken = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    screen.getByText("close guarded").addEventListener("keydown", (e) => e.preventDefault());
    // The button's listener runs at the target, before the event bubbles to the elements above it,
    // so the key is already marked as handled there.
    await act(async () => void screen.getByText("close guarded").dispatchEvent(taken));
    expect(refuse).toHaveBeenCalledTimes(1);
    act(() => void nav().push(<Page name="plain" />));
    settle();
    await act(async () => void key(document.body, "Escape"));
    expect(screen.queryByText("plain")).toBeNull();
  });

  it("focuses a new screen's heading, or its first control without one, and the opener again when it closes", async () => {
    vi.useFakeTimers();
    const nav = mount();
    settle();
    const opener = screen.getByText("close home");
    // The focus has to be on the opener before the push, as this is the element that gets it back
    // on closing.
    opener.focus();
    act(
      () =>
        void nav().push(
          <section>
            <button>first</button>
            <h2>sub</h2>
            <h1>Title</h1>
          </section>,
        ),
    );
    const title = screen.getByText("Title");
    // The `h1` is chosen although a button and an `h2` come before it. A tabindex of -1 lets code
    // focus the heading without making it a stop for the Tab key.
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute("tabindex")).toBe("-1");
    await act(async () => nav().pop());
    expect(document.activeElement).toBe(opener);

    act(() => void nav().push(<Page name="bare" />));
    expect(document.activeElement).toBe(screen.getByText("close bare"));
    // Opened from a screen that is gone by the time it closes: the revealed screen's own focus.
    act(() => void nav().replace(<h1>instead</h1>));
    expect(document.activeElement).toBe(screen.getByText("instead"));
    await act(async () => nav().pop());
    // The page that had focus when `instead` was opened is gone. Home has no heading, and its
    // first control is the same button that served as the opener.
    expect(document.activeElement).toBe(opener);
  });

  it("resets to one screen, closing all the others", async () => {
    const nav = mount();
    const results: unknown[] = [];
    act(() => void nav().push(<Page name="a" />).then((v) => results.push(v)));
    act(() => void nav().push(<Page name="b" />).then((v) => results.push(v)));
    await act(async () => nav().resetTo(<Page name="fresh" />));
    // Both waiting callers get an answer, undefined, so code that awaits a pushed screen does not
    // hang after a reset.
    expect(results).toEqual([undefined, undefined]);
    expect(screen.queryByText("home")).toBeNull();
    expect(nav().depth).toBe(1);
  });

  it("replaces a route in place, under the routes above it", async () => {
    let handle!: RouteHandle;
    function Holder() {
      handle = useRoute();
      return <p>holder</p>;
    }
    const nav = mount();
    let closedWith: unknown = "open";
    act(() => void nav().push(<Holder />).then((v) => (closedWith = v)));
    act(() => void nav().push(<Page name="over" />));
    // The holder lies under another page when it is replaced: its own promise resolves without a
    // value, while the page above stays open and later closes onto the new one.
    await act(async () => handle.replaceWith(<Page name="instead" />));
    expect(closedWith).toBeUndefined();
    expect(screen.queryByText("holder")).toBeNull();
    expect(screen.getByText("over")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText("close over")));
    expect(screen.getByText("instead")).toBeTruthy();
    expect(nav().depth).toBe(2);
  });

  it("shows a notice for four seconds, the latest replacing the one before", () => {
    vi.useFakeTimers();
    try {
      const nav = mount();
      act(() => nav().notice("one"));
      act(() => void vi.advanceTimersByTime(noticeMs - 1000));
      act(() => nav().notice("two"));
      expect(screen.queryByText("one")).toBeNull();
      // The second notice gets its full time. Had the first one's timer kept running, it would
      // have ended 1000 ms into the second and taken it away too early.
      act(() => void vi.advanceTimersByTime(noticeMs - 1));
      expect(screen.getByRole("status").textContent).toBe("two");
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

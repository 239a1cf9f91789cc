import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type NavigatorApi, noticeMs, type RouteHandle, useBackHandler, useRoute } from "./navigator";

afterEach(cleanup);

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

function mount() {
  let api!: NavigatorApi;
  render(<Navigator initial={<Page name="home" />} onReady={(a) => a && (api = a)} />);
  return () => api;
}

describe("Navigator", () => {
  it("awaits the value a pushed screen closes with", async () => {
    const nav = mount();
    let result: unknown;
    act(() => void nav().push(<Page name="second" />).then((v) => (result = v)));
    expect(screen.getByText("second")).toBeTruthy();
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

    act(() => void nav().push(<Page name="plain" />));
    await act(async () => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(screen.queryByText("plain")).toBeNull();
  });

  it("never pops the first screen", () => {
    const nav = mount();
    act(() => nav().pop("x"));
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("awaits a dialog like a screen, and Escape goes through its back handler", async () => {
    const nav = mount();
    let result: unknown = "pending";
    act(() => void nav().dialog(<Page name="ask" />).then((v) => (result = v)));
    const dialog = screen.getByText("ask").closest("dialog")!;
    await act(async () => void dialog.dispatchEvent(new Event("cancel", { cancelable: true })));
    expect(result).toBeUndefined();
    expect(screen.queryByText("ask")).toBeNull();
  });

  it("resets to one screen, closing all the others", async () => {
    const nav = mount();
    const results: unknown[] = [];
    act(() => void nav().push(<Page name="a" />).then((v) => results.push(v)));
    act(() => void nav().push(<Page name="b" />).then((v) => results.push(v)));
    await act(async () => nav().resetTo(<Page name="fresh" />));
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
      act(() => void vi.advanceTimersByTime(noticeMs - 1));
      expect(screen.getByRole("status").textContent).toBe("two");
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

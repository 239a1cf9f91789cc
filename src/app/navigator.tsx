// The screen stack. Pages, dialogs and bottom sheets are routes that each close with a value,
// which the opener awaits. The browser's back button is the system back gesture: it goes to the
// top route's back handler, so a screen that refuses to close refuses it there too.
//
// A route that comes to the top ignores input until its first frame has been drawn and its
// entrance has settled, so that the second tap of a double tap (or a held key's repeat) never
// lands on a control the player has not seen yet. Focus follows the top route: a new screen's
// heading, and back to the control that opened a route once it closes.
import { cloneElement, createContext, type ComponentChildren, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { browserClock, type Clock } from "../platform/clock";
import { useOptionalPlatform } from "./platform";
import { lastInput, watchInput } from "./inputKind";

export const noticeMs = 4000;

/**
 * How long a route ignores input after its first frame. The entrance takes 240 ms; the rest covers
 * the second tap of a double tap (phones count taps up to 300 ms apart as one double tap) and the
 * moment it takes to see what has appeared, while staying short enough that a deliberate first
 * tap on the new screen never feels refused.
 */
export const settleMs = 400;

type Kind = "page" | "dialog" | "sheet";

interface Route {
  readonly id: number;
  readonly kind: Kind;
  readonly node: VNode;
  readonly resolve: (value: unknown) => void;
  back?: (() => void) | undefined;
  /** True until the route has settled as the top route; input is ignored meanwhile. */
  settling: boolean;
  /** What had focus when the route was opened, to have it back when the route closes. */
  readonly opener: Element | null;
  /** The navigator's first screen. */
  readonly initial?: boolean;
}

let nextRouteId = 1;

function makeRoute(kind: Kind, node: VNode, resolve: (value: unknown) => void = () => {}): Route {
  const active = typeof document === "undefined" || document.activeElement === document.body ? null : document.activeElement;
  return { id: nextRouteId++, kind, node, resolve, settling: true, opener: active };
}

// Keys that act on what has focus, and the back key: a new route ignores them while it settles.
const gatedKeys = new Set(["Enter", " ", "Spacebar", "Escape", "Esc"]);

export interface NavigatorApi {
  push<T = unknown>(screen: VNode): Promise<T | undefined>;
  replace<T = unknown>(screen: VNode): Promise<T | undefined>;
  /** Closes the top route with the value. */
  pop(value?: unknown): void;
  /** Drops every route and shows this screen alone. */
  resetTo(screen: VNode): void;
  dialog<T = unknown>(content: VNode): Promise<T | undefined>;
  sheet<T = unknown>(content: VNode): Promise<T | undefined>;
  /** A short notice at the bottom of the screen, gone after four seconds. */
  notice(text: string): void;
  /** The browser's back button, also callable from a screen's own back control. */
  back(): void;
  readonly depth: number;
}

export interface RouteHandle {
  /** Closes this route (not necessarily the top one) with the value. */
  close(value?: unknown): void;
  /** Replaces the default back behaviour (closing) while set; returns the unset function. */
  onBack(handler: () => void): () => void;
  /** Puts a page in this route's place, leaving any routes above it as they are. */
  replaceWith(screen: VNode): void;
  readonly isTop: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside a Navigator");
  return nav;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** While mounted, the system back gesture calls the handler instead of closing the route. */
export function useBackHandler(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route.onBack(() => latest.current()), [route]);
}

// One history entry stands guard above the page once routes are stacked, so that the browser's
// back button lands in the app. It is never taken back by script (a scripted back cannot be told
// apart from the player's); at the first screen a press on it is simply spent. It is shared by
// navigators, since the root rebuilds its navigator when a language changes.
const guard = {
  armed: false,
  arm() {
    if (this.armed) return;
    window.history.pushState({ zarkito: "guard" }, "");
    this.armed = true;
  },
};

/**
 * `redraw`: a number that, when it changes, draws every route again from its screen down while
 * keeping the stack and each screen's state (texts that have just become available, for one).
 */
export function Navigator(props: {
  initial: VNode;
  onReady?: (api: NavigatorApi | undefined) => void;
  clock?: Clock;
  redraw?: number;
}) {
  const platform = useOptionalPlatform();
  const clock = props.clock ?? platform?.clock ?? browserClock;
  const routesRef = useRef<Route[]>([]);
  if (routesRef.current.length === 0) {
    routesRef.current = [{ ...makeRoute("page", props.initial), initial: true }];
  }
  // The opener of the route that closed last, for the route revealed under it.
  const restore = useRef<Element | null>(null);
  const [routes, setRoutes] = useState(routesRef.current);
  const [noticeState, setNotice] = useState<{ text: string; id: number } | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout>>();
  const mounted = useRef(true);

  const [api, closeRoute, replaceRoute] = useMemo<
    [NavigatorApi, (id: number, value: unknown) => void, (id: number, screen: VNode) => void]
  >(() => {
    const commit = (next: Route[]) => {
      routesRef.current = next;
      if (!mounted.current) return;
      setRoutes(next);
      if (next.length > 1) guard.arm();
    };
    const open = <T,>(kind: Kind, node: VNode, replaceTop: boolean): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const route = makeRoute(kind, node, resolve as (v: unknown) => void);
        const current = routesRef.current;
        if (replaceTop && current.length > 0) {
          const top = current[current.length - 1]!;
          commit([...current.slice(0, -1), route]);
          top.resolve(undefined);
        } else {
          commit([...current, route]);
        }
      });
    const close = (id: number, value: unknown) => {
      const current = routesRef.current;
      const route = current.find((r) => r.id === id);
      // The first screen stays: there is nothing under it to go back to.
      if (!route || current.length === 1) return;
      if (route === current[current.length - 1]) restore.current = route.opener;
      commit(current.filter((r) => r !== route));
      route.resolve(value);
    };
    const navigator: NavigatorApi = {
      push: (screen) => open("page", screen, false),
      replace: (screen) => open("page", screen, true),
      pop: (value) => {
        const top = routesRef.current[routesRef.current.length - 1];
        if (top) close(top.id, value);
      },
      resetTo: (screen) => {
        const old = routesRef.current;
        commit([makeRoute("page", screen)]);
        for (const r of old) r.resolve(undefined);
      },
      dialog: (content) => open("dialog", content, false),
      sheet: (content) => open("sheet", content, false),
      notice: (text) => {
        clearTimeout(noticeTimer.current);
        setNotice({ text, id: nextRouteId++ });
        noticeTimer.current = setTimeout(() => setNotice(null), noticeMs);
      },
      back: () => {
        const top = routesRef.current[routesRef.current.length - 1];
        if (!top) return;
        if (top.back) top.back();
        else close(top.id, undefined);
      },
      get depth() {
        return routesRef.current.length;
      },
    };
    const replaceAt = (id: number, screen: VNode) => {
      const current = routesRef.current;
      const old = current.find((r) => r.id === id);
      if (!old) return;
      commit(current.map((r) => (r === old ? makeRoute("page", screen) : r)));
      old.resolve(undefined);
    };
    return [navigator, close, replaceAt];
  }, []);

  useEffect(() => {
    mounted.current = true;
    watchInput();
    props.onReady?.(api);
    const onPop = () => {
      guard.armed = false;
      api.back();
      // A back handler that kept its route needs the guard again.
      if (routesRef.current.length > 1) guard.arm();
    };
    const top = () => routesRef.current[routesRef.current.length - 1];
    // Captured before any screen sees them: a settling route gets none of these keys.
    const swallow = (e: KeyboardEvent) => {
      if (!top()?.settling || !gatedKeys.has(e.key)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    // Escape on a page is the back button; a dialog's Escape comes through its cancel event.
    const escape = (e: KeyboardEvent) => {
      if ((e.key !== "Escape" && e.key !== "Esc") || e.defaultPrevented || e.isComposing) return;
      const route = top();
      if (!route || route.kind !== "page" || route.settling) return;
      e.preventDefault();
      api.back();
    };
    const keyEvents = ["keydown", "keypress", "keyup"] as const;
    for (const type of keyEvents) window.addEventListener(type, swallow, true);
    window.addEventListener("keydown", escape);
    window.addEventListener("popstate", onPop);
    return () => {
      mounted.current = false;
      props.onReady?.(undefined);
      for (const type of keyEvents) window.removeEventListener(type, swallow, true);
      window.removeEventListener("keydown", escape);
      window.removeEventListener("popstate", onPop);
      clearTimeout(noticeTimer.current);
    };
    // The navigator's api is made once; onReady is read at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const topPage = routes.reduce((top, r, i) => (r.kind === "page" ? i : top), 0);
  // Over a modal dialog the rest of the page is inert and under its backdrop: a notice goes inside it.
  const notice = noticeState && (
    <div class="notice" role="status" key={noticeState.id}>
      {noticeState.text}
    </div>
  );
  const noticeInDialog = routes[routes.length - 1]!.kind !== "page";

  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, i) => (
        <RouteView
          key={route.id}
          route={route}
          redraw={props.redraw ?? 0}
          isTop={i === routes.length - 1}
          covered={route.kind === "page" && i < topPage}
          close={(value) => closeRoute(route.id, value)}
          replace={(screen) => replaceRoute(route.id, screen)}
          clock={clock}
          notice={noticeInDialog && i === routes.length - 1 ? notice : undefined}
          takeRestore={() => {
            const element = restore.current;
            restore.current = null;
            return element;
          }}
        />
      ))}
      {!noticeInDialog && notice}
    </NavigatorContext.Provider>
  );
}

function RouteView(props: {
  route: Route;
  redraw: number;
  isTop: boolean;
  covered: boolean;
  close: (value?: unknown) => void;
  replace: (screen: VNode) => void;
  clock: Clock;
  notice?: VNode | null | undefined;
  takeRestore: () => Element | null;
}) {
  const { route, isTop, covered, close, clock } = props;
  const closeRef = useRef(close);
  closeRef.current = close;
  const replaceRef = useRef(props.replace);
  replaceRef.current = props.replace;
  const takeRestore = useRef(props.takeRestore);
  takeRestore.current = props.takeRestore;
  const element = useRef<HTMLElement>(null);
  const shownBefore = useRef(false);
  const [settling, setSettling] = useState(route.settling);

  useLayoutEffect(() => {
    if (!isTop) return;
    const root = element.current;
    const revealed = shownBefore.current;
    shownBefore.current = true;
    // The very first screen, before anyone has touched the page, keeps the browser's own focus:
    // moving it would force a layout inside the start-up task for nobody's benefit.
    const untouched = route.initial && lastInput() === "none";
    if (root && !untouched) moveFocus(root, revealed ? takeRestore.current() : null);
    if (!route.settling) return;
    const settled = () => {
      route.settling = false;
      setSettling(false);
    };
    let cancelSettle = () => {};
    const cancelFrame = clock.afterFrame(() => (cancelSettle = clock.after(settleMs, settled)));
    return () => {
      cancelFrame();
      cancelSettle();
      // Shown again once the route above it closes, it has been seen: it takes input at once.
      settled();
    };
  }, [isTop, route, clock]);

  const value = useMemo<RouteHandle>(
    () => ({
      close: (result) => closeRef.current(result),
      replaceWith: (screen) => replaceRef.current(screen),
      onBack: (handler) => {
        route.back = handler;
        return () => {
          if (route.back === handler) route.back = undefined;
        };
      },
      isTop,
    }),
    [route, isTop],
  );
  // The stored screen element is the same object on every render, which the view library skips;
  // a copy of it is diffed like a new one, so the screen draws again without being remounted.
  const node = useMemo(() => (props.redraw === 0 ? route.node : cloneElement(route.node)), [route.node, props.redraw]);
  const content = <RouteContext.Provider value={value}>{node}</RouteContext.Provider>;
  // While settling the route lets taps through to nothing: pointer-events, which hit-testing and
  // the browser's touch adjustment both respect, so a tap is neither taken nor moved onto a control.
  const gate = isTop && settling;
  if (route.kind === "page") {
    return (
      <div
        ref={element as { current: HTMLDivElement | null }}
        class="page"
        data-covered={covered || undefined}
        data-settling={gate || undefined}
        style={gate ? { pointerEvents: "none" } : undefined}
        inert={covered || undefined}
        aria-hidden={covered || undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <ModalDialog
      dialogRef={element as { current: HTMLDialogElement | null }}
      sheet={route.kind === "sheet"}
      settling={gate}
      onCancel={() => {
        if (route.settling) return;
        if (route.back) route.back();
        else close(undefined);
      }}
    >
      {content}
      {props.notice}
    </ModalDialog>
  );
}

const controls = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function usable(element: Element | null, root: HTMLElement): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || !root.contains(element)) return false;
  if (element.closest("[inert]") || (element as HTMLButtonElement).disabled) return false;
  return typeof element.checkVisibility === "function" ? element.checkVisibility() : true;
}

/**
 * Focus for a route that has come to the top: the control that opened the route above it, when it
 * is still there; else what the screen focused itself (a dialog focuses its first control); else
 * its heading, made focusable; else its first control.
 */
function moveFocus(root: HTMLElement, opener: Element | null) {
  const active = document.activeElement;
  let target: HTMLElement | undefined;
  if (usable(opener, root)) target = opener;
  else if (active && active !== root && usable(active, root)) return;
  else {
    const heading = [...root.querySelectorAll("h1"), ...root.querySelectorAll('h2, [role="heading"]')].find((h) => usable(h, root));
    target = heading ?? [...root.querySelectorAll(controls)].find((c) => usable(c, root));
    if (target && target === heading && !target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  }
  // focusVisible is a newer option; where it is unknown the browser's own rule decides the ring.
  target?.focus({ preventScroll: true, focusVisible: lastInput() === "key" } as FocusOptions);
}

function ModalDialog(props: {
  dialogRef: { current: HTMLDialogElement | null };
  sheet: boolean;
  settling: boolean;
  onCancel: () => void;
  children: ComponentChildren;
}) {
  const ref = props.dialogRef;
  const onCancel = useRef(props.onCancel);
  onCancel.current = props.onCancel;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Where the element lacks the modal methods it still shows, without the top layer.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    // Escape goes through the same back handler as the back button.
    const cancel = (e: Event) => {
      e.preventDefault();
      onCancel.current();
    };
    dialog.addEventListener("cancel", cancel);
    return () => {
      dialog.removeEventListener("cancel", cancel);
      if (typeof dialog.close === "function") dialog.close();
      else dialog.removeAttribute("open");
    };
  }, [ref]);
  return (
    <dialog
      ref={ref}
      class={props.sheet ? "sheet" : undefined}
      data-settling={props.settling || undefined}
      style={props.settling ? { pointerEvents: "none" } : undefined}
    >
      {props.children}
    </dialog>
  );
}

// The screen stack. Pages, dialogs and bottom sheets are routes that each close with a value,
// which the opener awaits. The browser's back button is the system back gesture: it goes to the
// top route's back handler, so a screen that refuses to close refuses it there too.
import { createContext, type ComponentChildren, type VNode } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";

export const noticeMs = 4000;

type Kind = "page" | "dialog" | "sheet";

interface Route {
  readonly id: number;
  readonly kind: Kind;
  readonly node: VNode;
  readonly resolve: (value: unknown) => void;
  back?: (() => void) | undefined;
}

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

let nextRouteId = 1;

export function Navigator(props: { initial: VNode; onReady?: (api: NavigatorApi | undefined) => void }) {
  const routesRef = useRef<Route[]>([]);
  if (routesRef.current.length === 0) {
    routesRef.current = [{ id: nextRouteId++, kind: "page", node: props.initial, resolve: () => {} }];
  }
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
        const route: Route = { id: nextRouteId++, kind, node, resolve: resolve as (v: unknown) => void };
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
        commit([{ id: nextRouteId++, kind: "page", node: screen, resolve: () => {} }]);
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
      commit(current.map((r) => (r === old ? { id: nextRouteId++, kind: "page", node: screen, resolve: () => {} } : r)));
      old.resolve(undefined);
    };
    return [navigator, close, replaceAt];
  }, []);

  useEffect(() => {
    mounted.current = true;
    props.onReady?.(api);
    const onPop = () => {
      guard.armed = false;
      api.back();
      // A back handler that kept its route needs the guard again.
      if (routesRef.current.length > 1) guard.arm();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      mounted.current = false;
      props.onReady?.(undefined);
      window.removeEventListener("popstate", onPop);
      clearTimeout(noticeTimer.current);
    };
    // The navigator's api is made once; onReady is read at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  const topPage = routes.reduce((top, r, i) => (r.kind === "page" ? i : top), 0);

  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, i) => (
        <RouteView
          key={route.id}
          route={route}
          isTop={i === routes.length - 1}
          covered={route.kind === "page" && i < topPage}
          close={(value) => closeRoute(route.id, value)}
          replace={(screen) => replaceRoute(route.id, screen)}
        />
      ))}
      {noticeState && (
        <div class="notice" role="status" key={noticeState.id}>
          {noticeState.text}
        </div>
      )}
    </NavigatorContext.Provider>
  );
}

function RouteView(props: {
  route: Route;
  isTop: boolean;
  covered: boolean;
  close: (value?: unknown) => void;
  replace: (screen: VNode) => void;
}) {
  const { route, isTop, covered, close } = props;
  const closeRef = useRef(close);
  closeRef.current = close;
  const replaceRef = useRef(props.replace);
  replaceRef.current = props.replace;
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
  const content = <RouteContext.Provider value={value}>{route.node}</RouteContext.Provider>;
  if (route.kind === "page") {
    return (
      <div class="page" data-covered={covered || undefined} inert={covered || undefined} aria-hidden={covered || undefined}>
        {content}
      </div>
    );
  }
  return (
    <ModalDialog sheet={route.kind === "sheet"} onCancel={() => (route.back ? route.back() : close(undefined))}>
      {content}
    </ModalDialog>
  );
}

function ModalDialog(props: { sheet: boolean; onCancel: () => void; children: ComponentChildren }) {
  const ref = useRef<HTMLDialogElement>(null);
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
  }, []);
  return (
    <dialog ref={ref} class={props.sheet ? "sheet" : undefined}>
      {props.children}
    </dialog>
  );
}

// Gives screens the AppState: with a subscription (re-render on every change) or without.
import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { AppState } from "./appState";

const AppScopeContext = createContext<AppState | null>(null);

export function AppScope(props: { appState: AppState; children: ComponentChildren }) {
  return <AppScopeContext.Provider value={props.appState}>{props.children}</AppScopeContext.Provider>;
}

/** The AppState without subscribing: for handlers and one-off work. */
export function useAppStateRef(): AppState {
  const appState = useContext(AppScopeContext);
  if (!appState) throw new Error("no AppScope above this view");
  return appState;
}

/** The AppState; the calling view re-renders whenever it notifies. */
export function useAppState(): AppState {
  const appState = useAppStateRef();
  const [, setVersion] = useState(0);
  useEffect(() => appState.addListener(() => setVersion((v) => v + 1)), [appState]);
  return appState;
}

/** The AppState when there is one above this view, re-rendering on its changes; else undefined. */
export function useOptionalAppState(): AppState | undefined {
  const appState = useContext(AppScopeContext) ?? undefined;
  const [, setVersion] = useState(0);
  useEffect(() => appState?.addListener(() => setVersion((v) => v + 1)), [appState]);
  return appState;
}

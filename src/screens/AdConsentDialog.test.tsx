/*
 * Opens the ads question as a dialog of a real Navigator and checks the value its promise gives:
 * true or false from the buttons, undefined when the signal aborts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { fakePlatform } from "../test/fakes";
import { AdConsentDialog } from "./AdConsentDialog";

afterEach(cleanup);

/**
 * Without an argument the signal never aborts, so only a button can end the dialog.
 */
function ask(signal = new AbortController().signal) {
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform()}>
      <Navigator initial={<p>home</p>} onReady={(api) => api && (nav = api)} />
    </PlatformProvider>,
  );
  let answer: Promise<boolean | undefined> | undefined;
  // The promise is kept, not awaited, because it stays pending until the dialog closes.
  act(() => void (answer = nav.dialog<boolean>(<AdConsentDialog signal={signal} />)));
  return answer!;
}

describe("AdConsentDialog", () => {
  it.each([
    ["İzin ver", true],
    ["Hayır, teşekkürler", false],
  ])("%s closes it with %s", async (name, expected) => {
    const answer = ask();
    act(() => void fireEvent.click(screen.getByRole("button", { name })));
    expect(await answer).toBe(expected);
  });

  it("closes unanswered when its asker gives up", async () => {
    const abort = new AbortController();
    const answer = ask(abort.signal);
    expect(screen.getByRole("heading").textContent).toBe("Reklamlara izin veriyor musun?");
    act(() => abort.abort());
    expect(await answer).toBeUndefined();
    // The abort must also take the dialog off the screen, not just settle the promise.
    expect(screen.queryByTestId("ad-consent")).toBeNull();
  });
});

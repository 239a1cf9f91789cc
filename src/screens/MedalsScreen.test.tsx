/*
 * Checks the medals screen before, during and after its refresh, with the moment of the server's
 * reply in the test's hands. open() seeds the store with cached medals, mounts the screen and
 * returns `answer`; until that is called the request hangs, so the loading state can be examined
 * without a race. The tests then wait for aria-busy to turn false and compare the tiles and
 * counts.
 */
import { cleanup, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppScope } from "../app/appScope";
import { AppState } from "../app/appState";
import { Navigator } from "../app/navigator";
import { PlatformProvider } from "../app/platform";
import { Lang } from "../l10n/lang";
import { GameLanguage } from "../logic/gameLanguage";
import { Medal } from "../logic/medals";
import { memorySettingsStore } from "../platform/settingsStore";
import type { HttpClient, HttpResponse } from "../platform/http";
import { MusicService } from "../services/musicService";
import { counterSecureRandom, fakeAudio, fakePlatform } from "../test/fakes";
import { MedalsScreen } from "./MedalsScreen";

afterEach(() => {
  cleanup();
  // Lang.current is shared module state that outlives the tree, so it is put back to Turkish for
  // the next test's texts.
  Lang.current = GameLanguage.tr;
});

const silver: Medal = { day: "2026-03-06", level: 3, place: 2, score: 210 };
const gold: Medal = { day: "2026-03-05", level: 1, place: 1, score: 400 };

/** The screen over a server whose medal reply waits until `answer` is called. */
async function open(cached: Medal[]) {
  const store = memorySettingsStore();
  await store.setBool("guest_started", true);
  // Stored before AppState is built, so the cached medals are already there whenever it reads
  // them.
  await store.setString("medals_cache", Medal.encodeList(cached));
  let answer: (medals: Medal[] | "offline") => void = () => {};
  // A promise runs its executor synchronously, so `answer` already holds the real resolver here.
  // The return at the end copies that value; the empty function only satisfies the type checker.
  const reply = new Promise<Medal[] | "offline">((done) => (answer = done));
  const http: HttpClient = {
    get: async (): Promise<HttpResponse> => {
      const medals = await reply;
      // Rejects the way fetch does on a network failure, so the screen meets a thrown error rather
      // than an error status.
      if (medals === "offline") throw new TypeError("offline");
      return { status: 200, body: new TextEncoder().encode(JSON.stringify({ medals })) };
    },
    post: async () => ({ status: 200, body: new Uint8Array() }),
  };
  const app = new AppState(store, new MusicService(store, fakeAudio()), {
    secureRandom: counterSecureRandom(),
    backend: { baseUrl: "https://game.test/api/zarkito", http: () => http },
  });
  render(
    <PlatformProvider value={fakePlatform({ store })}>
      <AppScope appState={app}>
        <Navigator initial={<MedalsScreen />} />
      </AppScope>
    </PlatformProvider>,
  );
  return { answer };
}

/** The badge's place number, the count, the medal name. */
const count = (place: number) => screen.getByTestId(`medal-count-${place}`).textContent;
const busy = () => document.querySelector(".board-area")!.getAttribute("aria-busy");

describe("MedalsScreen", () => {
  it("with no medals known shows progress, then the no-medals text when the refresh brings none", async () => {
    const { answer } = await open([]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Madalyalarım");
    expect(screen.getByRole("status")).toBeTruthy();
    // The texts run together without spaces: "10Altın" is badge 1, count 0, then the name.
    expect([count(1), count(2), count(3)]).toEqual(["10Altın", "20Gümüş", "30Bronz"]);
    answer([]);
    await waitFor(() => expect(busy()).toBe("false"));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByText("Henüz madalyan yok. Bugün bir seviyede ilk 3'e gir, yarın madalyan burada olsun!")).toBeTruthy();
    expect(screen.getByText("Her gün her seviyenin ilk 3'ü madalya alır.")).toBeTruthy();
  });

  it("shows the medals known at once and keeps them while refreshing, then the fetched list", async () => {
    const { answer } = await open([silver]);
    const tiles = () => screen.getAllByTestId("medal-tile").map((li) => li.textContent);
    expect(busy()).toBe("true");
    // Read as badge "2", "3. seviye · 2. oldun", "6 Mart 2026" and "210 puan", joined by
    // textContent.
    expect(tiles()).toEqual(["23. seviye · 2. oldun6 Mart 2026210 puan"]);
    expect(count(2)).toBe("21Gümüş");
    expect(within(screen.getAllByTestId("medal-tile")[0]!).getByRole("img", { name: "Gümüş madalya" })).toBeTruthy();
    answer([silver, gold]);
    await waitFor(() => expect(busy()).toBe("false"));
    expect(tiles()).toHaveLength(2);
    // One gold and one silver in the reply raise only those two counts: "11Altın" is badge 1 with
    // count 1.
    expect([count(1), count(2), count(3)]).toEqual(["11Altın", "21Gümüş", "30Bronz"]);
  });

  it("a failed refresh leaves the known medals as they were", async () => {
    const { answer } = await open([silver]);
    answer("offline");
    await waitFor(() => expect(busy()).toBe("false"));
    expect(screen.getAllByTestId("medal-tile")).toHaveLength(1);
  });
});

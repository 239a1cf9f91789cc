/*
 * Checks the share button against a fake share that gives a chosen answer, and the placing of the
 * mark squares as plain arithmetic. For the button, open mounts it inside a Navigator, which shows
 * the notices, and a press runs the real card and text building up to the fake.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, type NavigatorApi } from "../../app/navigator";
import { PlatformProvider } from "../../app/platform";
import { GameLanguage } from "../../logic/gameLanguage";
import { quickCard, type ResultCard } from "../../logic/resultCard";
import type { Share } from "../../platform/share";
import { fakePlatform } from "../../test/fakes";
import { cardWidth, squareLefts } from "./cardImage";
import { ShareCardButton } from "./ShareCardButton";

afterEach(cleanup);

const card = (): ResultCard =>
  quickCard(
    { mode: "Gelsin", words: [{ word: "OK", rows: [["green", "red"]], length: 2, found: true, points: 7 }], found: 1, points: 7 },
    { game: GameLanguage.tr, ui: GameLanguage.tr, link: "https://zarkito.example/" },
  );

function open(answer: Awaited<ReturnType<Share["shareWithImage"]>>) {
  const sent: string[] = [];
  // The picture callback is never called here, so the button cases need no canvas in jsdom.
  const share: Share = {
    share: async () => "failed",
    shareWithImage: async (text) => {
      sent.push(text);
      return answer;
    },
  };
  let nav!: NavigatorApi;
  render(
    <PlatformProvider value={fakePlatform({ share })}>
      <Navigator initial={<ShareCardButton card={card} />} onReady={(api) => api && (nav = api)} />
    </PlatformProvider>,
  );
  return { sent, nav };
}

describe("the share button", () => {
  it.each([
    ["copied", "Sonuç kartı kopyalandı."],
    ["failed", "Sonuç kartı paylaşılamadı."],
    ["shared", undefined],
    ["cancelled", undefined],
  ] as const)("sends the card's text and, when the share says %s, tells %s", async (answer, notice) => {
    const { sent } = open(answer);
    // The click handler is async: awaiting act lets the share's answer and the notice that follows
    // settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Sonucu paylaş" }));
    });
    expect(sent).toEqual(["Zarkito · Gelsin\n\u2068Türkçe\u2069\n🟩🟥 +7\n1 kelime · 7 puan\nhttps://zarkito.example/"]);
    if (notice) expect(screen.getByRole("status").textContent).toBe(notice);
    else expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the picture's mark rows", () => {
  // Squares of 40 with gaps of 6 start 46 apart, and three make a row 132 wide. It begins at 40 on
  // a left-to-right card and at 640 - 40 - 132 = 468 on a right-to-left one, giving 468, 514 and
  // 560. The board's direction only reverses the order of these positions.
  it.each([
    [false, false, [40, 86, 132]],
    [true, true, [cardWidth - 40 - 40, cardWidth - 40 - 86, cardWidth - 40 - 132]],
    // A left-to-right game on a right-to-left card: the row stands at the right, in board order.
    [true, false, [cardWidth - 40 - 132, cardWidth - 40 - 86, cardWidth - 40 - 40]],
    [false, true, [132, 86, 40]],
  ])("card right to left %s, board right to left %s", (rtl, rowsRtl, lefts) => {
    expect(squareLefts(3, { rtl, rowsRtl })).toEqual(lefts);
  });
});

/*
 * Checks how typed text and links are turned into a friend code: normalising comes first, the
 * pattern then accepts or refuses, and a refused link gives undefined.
 */
import { describe, expect, it } from "vitest";
import { friendCodeFromUri, friendCodePattern, normalizeFriendCode } from "./friendLinks";

describe("friend codes", () => {
  it("normalises typed codes", () => {
    expect(normalizeFriendCode("ab3-k9 x")).toBe("AB3K9X");
    expect(friendCodePattern.test("AB3K9X")).toBe(true);
    // Normalising keeps the O and gives ABO123; the pattern refuses it, since its ranges skip I,
    // O, 0 and 1.
    expect(friendCodePattern.test(normalizeFriendCode("abo123"))).toBe(false);
  });

  // The last row holds a broken percent escape, which makes decodeURIComponent throw; that has to
  // end as undefined, not as an error.
  it.each([
    ["zarkito://katil/AB3K9X", "AB3K9X"],
    ["zarkito://katil/ab3k9x/extra", "AB3K9X"],
    ["zarkito://katil", undefined],
    ["zarkito://other/AB3K9X", undefined],
    ["https://zarkito.example/katil.php?k=ab3-k9x", "AB3K9X"],
    ["http://127.0.0.1:8080/?k=AB3K9X", "AB3K9X"],
    ["http://127.0.0.1:8080/?k=ABO123", undefined],
    ["http://127.0.0.1:8080/", undefined],
    ["not a link", undefined],
    ["zarkito://katil/%E0%A4%A", undefined],
  ])("%s gives %s", (uri, code) => {
    expect(friendCodeFromUri(uri)).toBe(code);
  });
});

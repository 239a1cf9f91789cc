/*
 * Checks how the privacy page picks its language and what its HTML holds. The first table calls
 * privacyLanguage directly, while the other tests request the page from one server shared by the
 * file, which works because they only read. Loops over languageCodes bring a newly added language
 * under the same checks without a new case.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { languageCodes } from "../../src/logic/languageCodes";
import { privacyTexts } from "../privacy/texts";
import { testApp, type TestApp } from "../test/app";
import { privacyLanguage } from "./privacy";

let t: TestApp;
// void drops the value of the assignment, so the hook resolves to undefined; Vitest would take a
// returned function as a cleanup step.
beforeAll(async () => void (t = await testApp("sqlite")));
afterAll(() => t.close());

const page = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: "GET", url, headers });

describe("the privacy page", () => {
  // In the third row zz and xx are unknown, fr-CA is cut to fr, and its 0.9 beats the 0.8 of en. A
  // language without a weight counts as 1, so az wins once de is dropped for q=0.
  it.each<[string, string | undefined, string | undefined, string]>([
    ["the query's language", "de", "fr", "de"],
    ["the query in capitals", "EN", undefined, "en"],
    ["the browser's best language when the query names none", "zz", "xx-YY, fr-CA;q=0.9, en;q=0.8", "fr"],
    ["the higher weight, whatever the order", undefined, "en;q=0.2, ru;q=0.7", "ru"],
    ["no language refused with q=0", undefined, "de;q=0, az", "az"],
    ["Turkish when nothing is known", undefined, "ja, zh", "tr"],
  ])("picks %s", (_, query, accept, expected) => {
    expect(privacyLanguage(query, accept)).toBe(expected);
  });

  it("is served as a page in the chosen language and direction, with links to every other language", async () => {
    for (const code of languageCodes) {
      const reply = await page(`/privacy?lang=${code}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(reply.headers["content-language"]).toBe(code);
      expect(reply.body).toContain(`<html lang="${code}" dir="${code === "ar" ? "rtl" : "ltr"}">`);
      // The page escapes the title and this compares the raw text, so a title with an ampersand or
      // apostrophe would fail here.
      expect(reply.body).toContain(`<h1>${privacyTexts[code].title}</h1>`);
      // Compares in both directions: each other language must be linked, and the page must not
      // link to itself.
      for (const other of languageCodes) expect(reply.body.includes(`href="/privacy?lang=${other}"`)).toBe(other !== code);
      // Where to delete, in the words of the game's own settings.
      expect(reply.body).toContain(`<b>${privacyTexts[code].deleteRow.replace(/'/g, "&#39;")}</b>`);
      // Each placeholder is replaced once per line, so a text that used the same one twice in a
      // line would be caught here.
      expect(reply.body).not.toMatch(/\{(settings|delete)\}/);
    }
  });

  it("follows the browser's language without a query, and odd queries still get a page", async () => {
    expect((await page("/privacy", { "accept-language": "ar-EG,ar;q=0.9" })).headers["content-language"]).toBe("ar");
    // A repeated lang arrives as an array and is ignored, and with no accept-language header the
    // choice falls to Turkish.
    const odd = await page("/privacy?lang=de&lang=fr&x=<b>");
    expect([odd.statusCode, odd.headers["content-language"]]).toEqual([200, "tr"]);
  });

  it("tells of the ads only where the game shows them", async () => {
    // Ads are set when a server is built, so this needs a second one beside the shared server. It
    // is closed in finally, even when an expectation fails.
    const withAds = await testApp("sqlite", { ads: true });
    try {
      for (const code of languageCodes) {
        const heading = `<h2>${privacyTexts[code].adsTitle}</h2>`;
        expect((await page(`/privacy?lang=${code}`)).body).not.toContain(heading);
        expect((await withAds.app.inject({ method: "GET", url: `/privacy?lang=${code}` })).body, code).toContain(heading);
      }
    } finally {
      await withAds.close();
    }
  });

  it("says the same things in every language", () => {
    // Reduces a translation to its list lengths and to whether the first deletion step has each
    // placeholder. Turkish is the reference, so a point added there must be added to every
    // language.
    const shape = (code: keyof typeof privacyTexts) => {
      const text = privacyTexts[code];
      return [text.keeps.length, text.howLong.length, text.deleting.length, text.deleting[0]!.includes("{settings}"), text.deleting[0]!.includes("{delete}")];
    };
    for (const code of languageCodes) expect(shape(code), code).toEqual(shape("tr"));
  });
});

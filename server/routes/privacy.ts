// The privacy policy, served by the game server itself in every interface language: asked for by
// ?lang=, else the browser's languages, else Turkish, with links to the others.
import type { FastifyInstance } from "fastify";
import { languageCodes, type LanguageCode } from "../../src/logic/languageCodes";
import { privacyTexts } from "../privacy/texts";

export const privacyPath = "/privacy";

const known = (code: string): code is LanguageCode => (languageCodes as readonly string[]).includes(code);

/** The language of the page: the query's when it names one, else the first the browser accepts. */
export function privacyLanguage(query: string | undefined, acceptLanguage: string | undefined): LanguageCode {
  const asked = query?.toLowerCase();
  if (asked !== undefined && known(asked)) return asked;
  const accepted = (acceptLanguage ?? "")
    .split(",")
    .map((part, i) => {
      const [tag = "", ...params] = part.trim().split(";");
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { code: tag.trim().slice(0, 2).toLowerCase(), q: q === undefined ? 1 : Number(q), i };
    })
    .filter((entry) => entry.q > 0 && known(entry.code))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return (accepted[0]?.code as LanguageCode | undefined) ?? "tr";
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** `ads`: the game this server serves shows ads, so the page says what they bring. */
export function privacyPage(code: LanguageCode, ads = false): string {
  const text = privacyTexts[code];
  const fill = (line: string) => escape(line).replace("{settings}", `<b>${escape(text.settings)}</b>`).replace("{delete}", `<b>${escape(text.deleteRow)}</b>`);
  const list = (lines: readonly string[]) => `<ul>${lines.map((line) => `<li>${fill(line)}</li>`).join("")}</ul>`;
  const others = languageCodes
    .filter((other) => other !== code)
    .map((other) => `<a href="${privacyPath}?lang=${other}" hreflang="${other}" lang="${other}">${escape(privacyTexts[other].nativeName)}</a>`)
    .join(" · ");
  return `<!doctype html>
<html lang="${code}" dir="${text.rtl ? "rtl" : "ltr"}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zarkito · ${escape(text.title)}</title>
<style>
body { margin: 0 auto; max-width: 40rem; padding: 1.5rem 1.25rem 3rem; background: #071d19; color: #e9f3ef; font: 17px/1.55 system-ui, sans-serif; }
h1 { font-size: 1.7rem; line-height: 1.2; }
h2 { margin-top: 2rem; font-size: 1.2rem; color: #ffd45e; }
li { margin-bottom: 0.6rem; }
b { color: #fff; }
nav { margin-top: 2.5rem; padding-top: 1rem; border-top: 1px solid rgb(255 255 255 / 20%); }
a { color: #ffd45e; }
</style>
</head>
<body>
<main>
<h1>${escape(text.title)}</h1>
<p>${fill(text.intro)}</p>
<h2>${escape(text.keepsTitle)}</h2>
${list(text.keeps)}
<p>${fill(text.shared)}</p>
<h2>${escape(text.howLongTitle)}</h2>
${list(text.howLong)}
<h2>${escape(text.deleteTitle)}</h2>
${list(text.deleting)}
<h2>${escape(text.phoneTitle)}</h2>
<p>${fill(text.phone)}</p>
${ads ? `<h2>${escape(text.adsTitle)}</h2>\n<p>${fill(text.ads)}</p>\n` : ""}</main>
<nav aria-label="${escape(text.otherLanguages)}"><p>${escape(text.otherLanguages)}: ${others}</p></nav>
</body>
</html>
`;
}

export function privacyRoutes(app: FastifyInstance, options: { ads: boolean }) {
  // No schema: a page answers whatever the query, in the best language it can tell.
  app.get<{ Querystring: Record<string, unknown> }>(privacyPath, async (request, reply) => {
      const asked = request.query.lang;
      const code = privacyLanguage(typeof asked === "string" ? asked : undefined, request.headers["accept-language"]);
      return reply
        .type("text/html; charset=utf-8")
        .header("content-language", code)
        .header("vary", "accept-language")
        .header("cache-control", "public, max-age=3600")
        .send(privacyPage(code, options.ads));
  });
}

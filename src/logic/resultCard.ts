// Result cards: the words of a stage, a race, a run of quick-mode words or a friend match, as lines
// that the text card and the picture card both draw. A right-to-left card starts each line with a
// right-to-left mark and isolates every number with its sign, so that "+23" and "3/5" keep their
// order among Arabic words; mark rows in the other direction from the card are isolated too.
import { t } from "../l10n/t";
import type { Mark } from "./evaluate";
import type { GameLanguage } from "./gameLanguage";
import type { StageSpec } from "./stages";

/** One word as played: a row of marks per check, in reading order. */
export interface PlayedWord {
  /** The word itself, for reporting it after the stage; never drawn on a card. */
  readonly word: string;
  readonly rows: readonly (readonly Mark[])[];
  /** Letters of the word: a word lost before any check shows one empty row this long. */
  readonly length: number;
  readonly found: boolean;
  readonly points: number;
}

export type CardLine =
  | { readonly kind: "heading"; readonly text: string }
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "section"; readonly text: string }
  /** `marks` undefined: a word lost before its first check. */
  | { readonly kind: "marks"; readonly marks: readonly Mark[] | undefined; readonly length: number; readonly suffix: string | undefined }
  | { readonly kind: "link"; readonly url: string };

export interface ResultCard {
  readonly lines: readonly CardLine[];
  /** The card's own direction: that of the interface language. */
  readonly rtl: boolean;
  /** The direction of the mark rows: that of the game language, as on the board. */
  readonly rowsRtl: boolean;
}

export const brand = "Zarkito";
export const foundSign = "+";
export const lostSign = "✗";

export const RLM = "\u200f";
export const LRI = "\u2066";
export const RLI = "\u2067";
export const FSI = "\u2068";
export const PDI = "\u2069";

const squares: Record<Mark, string> = { green: "🟩", yellow: "🟨", red: "🟥" };
const emptySquare = "⬜";

export interface CardContext {
  /** The language the words were played in. */
  readonly game: GameLanguage;
  /** The interface language the card is written in. */
  readonly ui: GameLanguage;
  /** The game's address, last on the card. */
  readonly link: string;
}

export const heading = (mode: string): CardLine => ({ kind: "heading", text: `${brand} · ${mode}` });
export const text = (value: string): CardLine => ({ kind: "text", text: value });
/** A name in another script, set apart so that it cannot pull its neighbours round. */
export const name = (value: string) => `${FSI}${value}${PDI}`;

export function wordLines(words: readonly PlayedWord[]): CardLine[] {
  const lines: CardLine[] = [];
  for (const word of words) {
    const suffix = word.found ? `${foundSign}${word.points}` : lostSign;
    if (word.rows.length === 0) {
      lines.push({ kind: "marks", marks: undefined, length: word.length, suffix });
      continue;
    }
    word.rows.forEach((marks, i) => {
      lines.push({ kind: "marks", marks, length: marks.length, suffix: i === word.rows.length - 1 ? suffix : undefined });
    });
  }
  return lines;
}

export function card(lines: CardLine[], context: CardContext): ResultCard {
  return { lines: [...lines, { kind: "link", url: context.link }], rtl: context.ui.rtl, rowsRtl: context.game.rtl };
}

const levelFacts = (level: number, game: GameLanguage) => text(`${t("Seviye {n}", { n: level })} · ${name(game.nativeName)}`);

/** After a stage of a race: that stage's words and points. */
export function stageCard(input: { level: number; stage: StageSpec; words: readonly PlayedWord[]; points: number }, context: CardContext): ResultCard {
  return card(
    [
      heading(t("Yarış")),
      levelFacts(input.level, context.game),
      { kind: "section", text: input.stage.name },
      ...wordLines(input.words),
      text(t("{n} puan", { n: input.points })),
    ],
    context,
  );
}

/** After a whole race: every stage played, each under its name, and the race points. */
export function raceCard(
  input: { level: number; stages: readonly { stage: StageSpec; words: readonly PlayedWord[] }[]; pot: number },
  context: CardContext,
): ResultCard {
  return card(
    [
      heading(t("Yarış")),
      levelFacts(input.level, context.game),
      ...input.stages.flatMap(({ stage, words }): CardLine[] => [{ kind: "section", text: stage.name }, ...wordLines(words)]),
      text(t("{n} puan", { n: input.pot })),
    ],
    context,
  );
}

/** After a run of quick-mode words: the words of this visit, the words found and the points. */
export function quickCard(input: { mode: string; words: readonly PlayedWord[]; found: number; points: number }, context: CardContext): ResultCard {
  return card(
    [
      heading(input.mode),
      text(name(context.game.nativeName)),
      ...wordLines(input.words),
      text(t("{n} kelime · {score} puan", { n: input.found, score: input.points })),
    ],
    context,
  );
}

const numberWithSign = /[+\-−]?\d+(?:[/:.,]\d+)*/g;

/** A line of the card's own text, made to read in the card's direction. */
export function directed(value: string, rtl: boolean): string {
  if (!rtl) return value;
  return RLM + value.replace(numberWithSign, (n) => `${LRI}${n}${PDI}`);
}

/** A mark row as squares, isolated in the board's direction when that differs from the card's. */
export function markRow(line: Extract<CardLine, { kind: "marks" }>, card: Pick<ResultCard, "rtl" | "rowsRtl">): string {
  const row = line.marks ? line.marks.map((m) => squares[m]).join("") : emptySquare.repeat(line.length);
  const placed = card.rowsRtl === card.rtl ? row : `${card.rowsRtl ? RLI : LRI}${row}${PDI}`;
  const suffix = line.suffix === undefined ? "" : ` ${card.rtl ? `${LRI}${line.suffix}${PDI}` : line.suffix}`;
  return (card.rtl ? RLM : "") + placed + suffix;
}

/** The card as text for the share sheet or the clipboard. */
export function cardText(card: ResultCard): string {
  return card.lines
    .map((line) => {
      switch (line.kind) {
        case "marks":
          return markRow(line, card);
        case "link":
          // A link reads left to right on its own line, where chat apps still find it.
          return line.url;
        default:
          return directed(line.text, card.rtl);
      }
    })
    .join("\n");
}

// The result card of a friend match, from the match as the server ranks it.
import { t } from "../l10n/t";
import { GameLanguage } from "../logic/gameLanguage";
import { card, type CardLine, heading, name, type PlayedWord, type ResultCard, text, wordLines } from "../logic/resultCard";
import type { FriendMatch } from "./friendService";

/**
 * A friend match as the server ranks it: the player's words found and points, and place among
 * the players. The words' rows are given when this phone played them; the link invites others.
 */
export function friendCard(
  match: FriendMatch,
  input: { words?: readonly PlayedWord[] | undefined; ui: GameLanguage; link: string },
): ResultCard {
  const game = GameLanguage.byCode(match.lang) ?? GameLanguage.tr;
  const me = match.entries.find((e) => e.me);
  const lines: CardLine[] = [heading(t("Arkadaş yarışması")), text(name(game.nativeName)), ...wordLines(input.words ?? [])];
  if (me) {
    lines.push(text(t("{found}/{n} kelime", { found: me.found, n: match.rules.count })));
    lines.push(text(t("{n} puan", { n: me.score })));
    lines.push(text(t("Sıra: {rank}/{n}", { rank: me.rank, n: match.entries.length })));
  }
  return card(lines, { game, ui: input.ui, link: input.link });
}

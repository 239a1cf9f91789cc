// How a friend match reads on screen: its time left and its rule badges.
import { t } from "../../l10n/t";
import { GameLanguage } from "../../logic/gameLanguage";
import { WordMode } from "../../logic/stages";
import { FriendRules } from "../../services/friendService";

/** "Match over" once closed, whatever the seconds say; else hours and minutes, at least 1 minute. */
export function timeLeft(match: { readonly closed: boolean; readonly secondsLeft: number }): string {
  if (match.closed) return t("Yarışma bitti");
  const h = Math.floor(match.secondsLeft / 3600);
  const m = Math.floor((match.secondsLeft % 3600) / 60);
  if (h === 0) return t("Kalan süre: {m} dk", { m: Math.max(m, 1) });
  return t("Kalan süre: {h} sa {m} dk", { h, m });
}

/** One length as "5 letters", several as "4–7 letters" from the first to the last. */
export function lengthsBadge(lengths: readonly number[]): string {
  const first = lengths[0] ?? 0;
  const last = lengths.at(-1) ?? first;
  return lengths.length === 1 ? t("{n} harf", { n: first }) : t("{min}–{max} harf", { min: first, max: last });
}

/** The badges under a match's code: language (when known), mode, words, lengths, seconds, faces. */
export function ruleBadges(lang: string, rules: FriendRules): { text: string; language?: GameLanguage }[] {
  const language = GameLanguage.byCode(lang);
  return [
    ...(language ? [{ text: language.nativeName, language }] : []),
    { text: (FriendRules.luck(rules) ? WordMode.luck : WordMode.gelsin).title },
    { text: t("{n} kelime", { n: rules.count }) },
    { text: lengthsBadge(rules.lengths) },
    { text: t("{n} sn", { n: rules.seconds }) },
    { text: t("Zarda {n} harf", { n: rules.faces }) },
  ];
}

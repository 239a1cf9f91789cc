// Marking a checked row: green in place, yellow elsewhere in the word, red not in it.

export const marks = ["green", "yellow", "red"] as const;
export type Mark = (typeof marks)[number];

/** One mark per place; duplicates earn at most as many yellows as unmatched copies, from the left. */
export function evaluate(guess: readonly string[], answer: readonly string[]): Mark[] {
  const result: Mark[] = guess.map(() => "red");
  const unmatched = new Map<string, number>();
  guess.forEach((letter, i) => {
    if (letter === answer[i]) result[i] = "green";
    else unmatched.set(answer[i]!, (unmatched.get(answer[i]!) ?? 0) + 1);
  });
  guess.forEach((letter, i) => {
    if (result[i] === "green") return;
    const left = unmatched.get(letter) ?? 0;
    if (left > 0) {
      result[i] = "yellow";
      unmatched.set(letter, left - 1);
    }
  });
  return result;
}

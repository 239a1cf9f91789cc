import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bucketOf, superOf } from "../domain/boards";
import { openTestStore, storeKinds, type TestStore, unavailable } from "../test/stores";

type Op =
  | { kind: "score"; player: number; add: number }
  | { kind: "name"; player: number }
  | { kind: "delete"; player: number }
  // Two players reach the same total in the same millisecond: their order is by player id.
  | { kind: "pair"; player: number; other: number };

// Scores cluster around bucket and group edges (255, 256, 65,536 …) so that ties and neighbours
// in and across buckets and groups are common.
const gain = fc.oneof(fc.constantFrom(1, 255, 256, 257, 65_535, 65_536), fc.integer({ min: 1, max: 600 }), fc.integer({ min: 1, max: 200_000 }));
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant("score" as const), player: fc.nat(11), add: gain }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("name" as const), player: fc.nat(11) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("delete" as const), player: fc.nat(11) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("pair" as const), player: fc.nat(11), other: fc.nat(11) }) },
);

describe.each(storeKinds)("histogram rank on %s", (kind) => {
  let db: TestStore;
  let run = 0;
  beforeAll(async () => {
    if (!unavailable(kind)) db = await openTestStore(kind);
  });
  afterAll(async () => {
    await db?.drop();
  });

  it("equals the rank by counting better rows, with ties, updates and deletions", async (context) => {
    if (unavailable(kind)) context.skip();
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 40 }), async (ops) => {
        run++;
        // Each run plays on its own level and players, in one shared database.
        const level = run;
        const ids = Array.from({ length: 12 }, (_, i) => `${run.toString(16).padStart(6, "0")}${i.toString(16).padStart(2, "0")}${"c".repeat(24)}`);
        const totals = new Map<number, number>();
        let now = 1_800_000_000_000;
        const submit = (player: number, total: number, at: number) => {
          const id = ids[player]!;
          return db.store.submit(
            { playerId: id, nickname: undefined, lang: "tr", level, scores: new Map([[level, total]]), modes: new Map(), deviceHash: undefined, save: "{}", makeRecovery: () => ({ lookup: `l${id}`, sealed: "s" }) },
            at,
            20_000,
          );
        };
        for (const o of ops) {
          // Some small updates in the same millisecond (a large gain needs time to be allowed).
          now += o.kind === "score" && o.add % 3 === 0 && o.add < 1000 ? 0 : 3_600_000;
          const id = ids[o.player]!;
          if (o.kind === "score") {
            const total = (totals.get(o.player) ?? 0) + o.add;
            totals.set(o.player, total);
            await submit(o.player, total, now);
          } else if (o.kind === "pair") {
            // Both end on the higher of their totals plus one, at the same instant.
            const total = Math.max(totals.get(o.player) ?? 0, totals.get(o.other) ?? 0) + 1;
            for (const p of [o.player, o.other]) {
              totals.set(p, total);
              await submit(p, total, now);
            }
          } else if (o.kind === "name") {
            await db.store.setNickname(id, `Name ${id.slice(0, 8)}`, `name ${id.slice(0, 8)}`, now);
          } else {
            await db.store.deletePlayer(id);
            totals.delete(o.player);
          }
        }
        for (const board of [`tr:${level}`, "tr:0"]) {
          for (const period of [0, 20_000]) {
            for (const id of ids) {
              expect(await db.store.rankOf(board, period, id)).toBe(await db.store.countRank(board, period, id));
            }
          }
        }
      }),
      { numRuns: kind === "sqlite" ? 40 : 15 },
    );
  });

  it("puts scores into buckets of 256 and groups of 65,536", () => {
    expect([0, 255, 256, 511, 512].map(bucketOf)).toEqual([0, 0, 1, 1, 2]);
    expect([0, 65_535, 65_536, 200_000].map(superOf)).toEqual([0, 0, 1, 3]);
  });
});

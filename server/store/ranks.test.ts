import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bucketOf } from "../domain/boards";
import { openTestStore, storeKinds, type TestStore, unavailable } from "../test/stores";

type Op = { kind: "score"; player: number; add: number } | { kind: "name"; player: number } | { kind: "delete"; player: number };

// Scores cluster around bucket edges (255, 256, 511, 512 …) so that ties and neighbours in and
// across buckets are common.
const gain = fc.oneof(fc.constantFrom(1, 255, 256, 257), fc.integer({ min: 1, max: 600 }));
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant("score" as const), player: fc.nat(11), add: gain }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("name" as const), player: fc.nat(11) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("delete" as const), player: fc.nat(11) }) },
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
        for (const o of ops) {
          now += 3_600_000 * (o.kind === "score" && o.add % 3 === 0 ? 0 : 1); // some updates in the same millisecond
          const id = ids[o.player]!;
          if (o.kind === "score") {
            const total = (totals.get(o.player) ?? 0) + o.add;
            totals.set(o.player, total);
            await db.store.submit(
              { playerId: id, nickname: undefined, lang: "tr", level, scores: new Map([[level, total]]), modes: new Map(), deviceHash: undefined, save: "{}", makeRecovery: () => ({ lookup: `l${id}`, sealed: "s" }) },
              now,
              20_000,
            );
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

  it("puts scores into buckets of 256", () => {
    expect([0, 255, 256, 511, 512].map(bucketOf)).toEqual([0, 0, 1, 1, 2]);
  });
});

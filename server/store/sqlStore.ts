// The use cases in SQL, shared by both drivers: every call is one transaction, every value a
// parameter. Rules come in from domain/ (limits, codes); this file only keeps the rows in step.
import type { LanguageCode } from "../../src/logic/languageCodes";
import { allTime, boardKey, bucketOf, bucketShift, levelOfBoard, superOf, superShift, tickOf, tickShift } from "../domain/boards";
import { badRequest } from "../domain/errors";
import { firstSyncWindowMs, gainAllowed, wordMaxForLevel, wordMaxForMode } from "../domain/limits";
import type { MatchRules } from "../domain/matches";
import { nameKey as nameKeyOf } from "../domain/names";
import { isUniqueViolation, type Driver, type Param, type Tx } from "./driver";
import { migrations } from "./migrations";
import type {
  Account, AccountRecord, BoardQuery, BoardResult, Match, MatchEntry, MatchStart, MedalRow, ReportedWord, Store, SubmitInput, SubmitOutcome,
  WordReport,
} from "./store";

/** Histogram and board-count changes of one transaction, applied in key order so that concurrent
 * transactions take row locks in the same order and cannot deadlock each other. */
class RankChanges {
  /**
   * Each map holds the key columns followed by the net change as the last element. A move from
   * score 300 to 500 leaves -1 at 300 and +1 at 500 in hist, but both scores lie in bucket 1, so
   * that bucket's entry ends at 0 and apply writes nothing for it.
   */
  private readonly hist = new Map<string, [string, number, number, number]>();
  private readonly buckets = new Map<string, [string, number, number, number]>();
  private readonly ticks = new Map<string, [string, number, number, number, number]>();
  private readonly supers = new Map<string, [string, number, number, number]>();
  private readonly boards = new Map<string, [string, number, number]>();

  /**
   * The JSON text of the key serves as map key, so neighbouring parts cannot run together and a
   * string stays distinct from a number. A held row is changed in place; a new one is a copy of
   * the key with the change appended.
   */
  private bump<K extends unknown[]>(map: Map<string, [...K, number]>, key: K, delta: number) {
    const id = JSON.stringify(key);
    const held = map.get(id);
    if (held) held[held.length - 1] = (held[held.length - 1] as number) + delta;
    else map.set(id, [...key, delta]);
  }

  /** A ranked row moves from `from` to `to` (undefined: absent). */
  move(board: string, period: number, from: Held | undefined, to: Held | undefined) {
    // from must be exactly the score and time the row was last counted with. Another value would
    // take the count from the wrong key, and the histograms would no longer add up to the ranked
    // rows.
    if (from !== undefined) {
      this.bump(this.hist, [board, period, from.score], -1);
      this.bump(this.buckets, [board, period, bucketOf(from.score)], -1);
      this.bump(this.supers, [board, period, superOf(from.score)], -1);
      this.bump(this.ticks, [board, period, from.score, tickOf(from.reachedAt)], -1);
    }
    if (to !== undefined) {
      this.bump(this.hist, [board, period, to.score], 1);
      this.bump(this.buckets, [board, period, bucketOf(to.score)], 1);
      this.bump(this.supers, [board, period, superOf(to.score)], 1);
      this.bump(this.ticks, [board, period, to.score, tickOf(to.reachedAt)], 1);
    }
    // A board's row count moves when a player enters or leaves it. A changed score passes both
    // from and to, so neither line applies.
    if (from === undefined) this.bump(this.boards, [board, period], 1);
    if (to === undefined) this.bump(this.boards, [board, period], -1);
  }

  /** True when a board gained its first or lost its last ranked row. */
  get boardsChange(): boolean {
    // The test is on the net change within this transaction: a player entering a board gives true
    // whatever the board held before, while a new score for a player already ranked there gives
    // false.
    for (const row of this.boards.values()) if (row[2] !== 0) return true;
    return false;
  }

  /**
   * Must run in the transaction that changes the scores rows, or readers could see a histogram
   * that disagrees with them. The tables are written in one fixed order and the keys within each
   * are sorted; both are needed for the common lock order.
   */
  async apply(q: Tx) {
    const order = <T extends unknown[]>(map: Map<string, T>) =>
      [...map.values()].sort((a, b) => compareKeys(a, b)).filter((row) => row[row.length - 1] !== 0);
    // A negative change goes through the same upsert: 3 and -1 leave 2, and the delete below then
    // matches nothing. When the last holder of a score goes, n reaches 0 and the row is removed,
    // so the table keeps no empty scores for a rank to read past.
    for (const [board, period, score, delta] of order(this.hist)) {
      await q.run(
        "INSERT INTO hist (board, period, score, n) VALUES (?, ?, ?, ?) ON CONFLICT (board, period, score) DO UPDATE SET n = hist.n + excluded.n",
        [board, period, score, delta],
      );
      if (delta < 0) await q.run("DELETE FROM hist WHERE board = ? AND period = ? AND score = ? AND n <= 0", [board, period, score]);
    }
    for (const [board, period, bucket, delta] of order(this.buckets)) {
      await q.run(
        "INSERT INTO hist_bucket (board, period, bucket, n) VALUES (?, ?, ?, ?) ON CONFLICT (board, period, bucket) DO UPDATE SET n = hist_bucket.n + excluded.n",
        [board, period, bucket, delta],
      );
      if (delta < 0) await q.run("DELETE FROM hist_bucket WHERE board = ? AND period = ? AND bucket = ? AND n <= 0", [board, period, bucket]);
    }
    for (const [board, period, group, delta] of order(this.supers)) {
      await q.run(
        "INSERT INTO hist_super (board, period, grp, n) VALUES (?, ?, ?, ?) ON CONFLICT (board, period, grp) DO UPDATE SET n = hist_super.n + excluded.n",
        [board, period, group, delta],
      );
      if (delta < 0) await q.run("DELETE FROM hist_super WHERE board = ? AND period = ? AND grp = ? AND n <= 0", [board, period, group]);
    }
    for (const [board, period, score, tick, delta] of order(this.ticks)) {
      await q.run(
        "INSERT INTO hist_tick (board, period, score, tick, n) VALUES (?, ?, ?, ?, ?) ON CONFLICT (board, period, score, tick) DO UPDATE SET n = hist_tick.n + excluded.n",
        [board, period, score, tick, delta],
      );
      if (delta < 0) await q.run("DELETE FROM hist_tick WHERE board = ? AND period = ? AND score = ? AND tick = ? AND n <= 0", [board, period, score, tick]);
    }
    // board and awardMedals find the boards of a period in this table, so a row has to go once its
    // last ranked player has left.
    for (const [board, period, delta] of order(this.boards)) {
      await q.run(
        "INSERT INTO board_days (board, period, n) VALUES (?, ?, ?) ON CONFLICT (board, period) DO UPDATE SET n = board_days.n + excluded.n",
        [board, period, delta],
      );
      if (delta < 0) await q.run("DELETE FROM board_days WHERE board = ? AND period = ? AND n <= 0", [board, period]);
    }
  }
}

/**
 * Compares the key columns from left to right and leaves out the last element, which is the change
 * and not part of the key. Numbers compare as numbers, so bucket 9 comes before bucket 10. Both
 * rows must come from the same map, so that each position holds the same type.
 */
function compareKeys(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < a.length - 1; i++) {
    const x = a[i] as string | number;
    const y = b[i] as string | number;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The rows of one language's boards: "tr:" up to, not including, "tr;". */
const langRange = (lang: string): [string, string] => [`${lang}:`, `${lang};`];

interface ScoreRow {
  board: string;
  period: number;
  score: number;
}

/**
 * What the histograms need to know about a ranked row: the score places it in hist, its bucket and
 * its group, and the time places it in a tick among ties.
 */
interface Held {
  score: number;
  reachedAt: number;
}

/**
 * A null nickname means the player's scores are stored but not ranked. An updated_at of 0 means
 * nothing has been submitted yet, which submit treats as a first sync.
 */
interface PlayerRow {
  nickname: string | null;
  recovery_sealed: string | null;
  updated_at: number;
}

interface EntryRow {
  player: string;
  nickname: string;
  score: number;
  found: number;
  done: number;
  done_at: number | null;
  joined_at: number;
}

/**
 * Bounds both the parameters of one statement and the number of distinct texts. At six parameters
 * a row, a full statement carries 192; 40 rows go out as one statement of 32 and one of 8.
 */
const scoreRowsPerStatement = 32;
const upsertScoreSql: string[] = [];
/** The score upsert of `n` rows, one text per `n` so that each stays one cached statement. */
function upsertScores(n: number): string {
  // On conflict the ranked flag is left as stored, so a row held as unranked has to be flagged by
  // rankPlayer and not by this statement. The rows of one call must differ in player, board or
  // period, since PostgreSQL refuses to update the same row twice in one statement.
  return (upsertScoreSql[n] ??=
    `INSERT INTO scores (player, board, period, score, reached_at, ranked) VALUES ${Array(n).fill("(?, ?, ?, ?, ?, ?)").join(", ")}
     ON CONFLICT (player, board, period) DO UPDATE SET score = excluded.score, reached_at = excluded.reached_at`);
}

/** How long a board's top rows are served from memory. Writes through this process drop them at
 * once; writes of other processes sharing the database show within this time. */
const topCacheMs = 1000;

/**
 * Changes go through db.tx and plain lookups through db.read. The three maps are caches of this
 * process alone, and the code that changes names, ranked rows or medals has to clear them; ranks
 * outside the top rows are read from the database each time.
 */
export class SqlStore implements Store {
  readonly dialect: "sqlite" | "postgres";
  /**
   * Keyed by board, period and limit, so the same board asked for with two limits is held twice.
   * Whose row is "me" is not stored here, because the entry is shared by all players who read it.
   */
  private readonly tops = new Map<string, { until: number; rows: { player: string; score: number; nickname: string }[] }>();
  /** A language's ranked levels and a board's podium of one day, kept as the top rows are. */
  private readonly levels = new Map<string, { until: number; levels: number[] }>();
  private readonly podiums = new Map<string, { until: number; rows: { place: number; score: number; player: string; nickname: string | null }[] }>();
  /**
   * SQLite has no FOR UPDATE clause, so the suffix is empty there. In PostgreSQL it keeps the
   * selected row locked until the transaction ends.
   */
  private readonly forUpdate: string;
  /**
   * The larger of two values: SQLite's MAX with two arguments does what GREATEST does in
   * PostgreSQL, where MAX is an aggregate.
   */
  private readonly greatest: string;
  private readonly selectPlayer: string;

  constructor(private readonly db: Driver) {
    this.dialect = db.dialect;
    this.forUpdate = db.dialect === "postgres" ? " FOR UPDATE" : "";
    this.greatest = db.dialect === "postgres" ? "GREATEST" : "MAX";
    this.selectPlayer = `SELECT nickname, recovery_sealed, updated_at FROM players WHERE id = ?${this.forUpdate}`;
  }

  /** Applies the migrations not yet recorded, all in one transaction. */
  async migrate(now = Date.now()): Promise<void> {
    await this.db.tx(async (q) => {
      // Held until the commit, so of two processes starting together the second waits here and
      // then reads the version the first one recorded. The version must therefore be read after
      // this line.
      if (this.dialect === "postgres") await q.get("SELECT pg_advisory_xact_lock(7461)");
      await q.run("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)");
      const row = await q.get<{ v: number | null }>("SELECT MAX(version) AS v FROM schema_version");
      // MAX over an empty table gives one row holding null, which counts as version 0.
      const current = row?.v ?? 0;
      for (const m of migrations) {
        // Only the highest recorded version is compared: at 1, versions 2 and 3 are run. A new
        // migration needs a number above those already applied, or it is passed over for good.
        if (m.version <= current) continue;
        for (const sql of m.statements(this.dialect)) await q.run(sql);
        await q.run("INSERT INTO schema_version (version, applied_at) VALUES (?, ?)", [m.version, now]);
      }
    });
  }

  close(): Promise<void> {
    return this.db.close();
  }

  /**
   * Clears everything because a name can appear in the top rows of any board and on any podium,
   * and the cache keys do not tell which players an entry contains.
   */
  private dropCaches(): void {
    this.tops.clear();
    this.levels.clear();
    this.podiums.clear();
  }

  /** Rows in every table: what a refused request must leave unchanged. */
  async rowCounts(): Promise<Record<string, number>> {
    // The names go into the SQL as text, so they must stay a fixed list. The counters table is not
    // in it: a submission refused for its limit still commits its hit there.
    const tables = ["players", "player_levels", "scores", "hist", "hist_bucket", "hist_tick", "hist_super", "board_days", "medals", "accounts", "tokens", "matches", "match_entries", "word_reports"];
    return this.db.read(async (q) => {
      const out: Record<string, number> = {};
      for (const table of tables) out[table] = (await q.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
      return out;
    });
  }

  /**
   * Returns the player's row, created if need be, and in PostgreSQL locked until the transaction
   * ends. That lock makes two submissions of one player run one after the other, so neither
   * computes from scores the other is about to change. A new row gets updated_at 0, the mark of a
   * player who has not yet submitted.
   */
  private async ensurePlayer(q: Tx, playerId: string, now: number): Promise<PlayerRow> {
    // Most players are known: one read. A new one: its row as inserted, or, when another
    // transaction inserted it first, that row read again under its lock.
    const held = await q.get<PlayerRow>(this.selectPlayer, [playerId]);
    if (held) return held;
    const made = await q.get<PlayerRow>(
      "INSERT INTO players (id, created_at, updated_at) VALUES (?, ?, 0) ON CONFLICT (id) DO NOTHING RETURNING nickname, recovery_sealed, updated_at",
      [playerId, now],
    );
    return made ?? (await q.get<PlayerRow>(this.selectPlayer, [playerId]))!;
  }

  /** Puts every unranked row of the player on its board. */
  private async rankPlayer(q: Tx, playerId: string): Promise<void> {
    this.dropCaches();
    // The caller holds the player's row through ensurePlayer, so no other submission can add an
    // unranked row between this read and the update below. The rows keep their stored reached_at:
    // ties are decided by when the score was reached, not by when the name was chosen.
    const rows = await q.all<ScoreRow & { reached_at: number }>("SELECT board, period, score, reached_at FROM scores WHERE player = ? AND ranked = 0", [playerId]);
    if (rows.length === 0) return;
    const changes = new RankChanges();
    for (const r of rows) changes.move(r.board, r.period, undefined, { score: r.score, reachedAt: r.reached_at });
    // The flags and the histogram change in one transaction. Flagged rows drop out of the query
    // above, so a second call finds nothing and cannot count them twice.
    await q.run("UPDATE scores SET ranked = 1 WHERE player = ? AND ranked = 0", [playerId]);
    await changes.apply(q);
  }

  /** Sets the name when no other player holds its key; false when one does. */
  private async claimName(q: Tx, playerId: string, nickname: string, key: string): Promise<boolean> {
    // Excluding the player's own id lets someone set a name whose key they already hold, such as a
    // respelling that maps to the same key. No row changes when another player has the key or when
    // the player does not exist, so the player row has to be made first.
    const changed = await q.run(
      "UPDATE players SET nickname = ?, nickname_key = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM players WHERE nickname_key = ? AND id <> ?)",
      [nickname, key, playerId, key, playerId],
    );
    return changed === 1;
  }

  /**
   * Order matters here: lock the player, settle the name, rank older rows, work out the gains,
   * write the scores, then the histograms, then the player row. A throw at any step undoes the
   * whole submission.
   */
  async submit(input: SubmitInput, now: number, day: number): Promise<SubmitOutcome> {
    return this.db.tx(async (q) => {
      // The count first, in this transaction: one commit for both, and a refusal stores nothing else.
      const counter = input.counter;
      // The hit is counted before the comparison, so a limit of 5 lets five through and refuses
      // the sixth. Returning, rather than throwing, lets the transaction commit the hit.
      if (counter && (await this.countHit(q, counter.key, counter.windowStart)) > counter.limit) return { limited: true };
      const player = await this.ensurePlayer(q, input.playerId, now);
      let nickname = player.nickname ?? undefined;
      // A submitted name counts only for a player without one. If it is taken, the scores are
      // still stored, but unranked, and the outcome carries no nickname.
      if (nickname === undefined && input.nickname !== undefined) {
        const [name, key] = [input.nickname, nameKeyOf(input.nickname)];
        if (await this.claimName(q, input.playerId, name, key)) nickname = name;
      }
      const ranked = nickname !== undefined;
      // Must come before the new scores are written. The older rows enter the histogram here with
      // their old values, so that the moves below have something to subtract; the score upsert
      // would not set their ranked flag either.
      if (ranked && player.nickname === null) await this.rankPlayer(q, input.playerId);

      // The time over which the gains must be plausible. A first submission gets a fixed window,
      // and a clock that has gone backwards gives 0 instead of a negative time.
      const elapsed = player.updated_at === 0 ? firstSyncWindowMs : Math.max(0, now - player.updated_at);
      const [from, to] = langRange(input.lang);
      const held = new Map<string, Held>();
      // Reads just the all-time and today's rows of this language. A board without a row is
      // missing from the map and counts as 0 below.
      for (const r of await q.all<ScoreRow & { reached_at: number }>(
        "SELECT board, period, score, reached_at FROM scores WHERE player = ? AND board >= ? AND board < ? AND period IN (0, ?)",
        [input.playerId, from, to, day],
      )) {
        held.set(`${r.period}|${r.board}`, { score: r.score, reachedAt: r.reached_at });
      }
      const gains: [string, number][] = [];
      // The client sends running totals, and the gain is measured against the all-time row. With
      // 1000 held, a total of 1300 is a gain of 300, while 900 or 1000 gives 0 and is passed over
      // without an error, so an old save cannot lower a score.
      const claim = (board: string, total: number, wordMax: number) => {
        const gain = total - (held.get(`${allTime}|${board}`)?.score ?? 0);
        if (gain <= 0) return 0;
        // Throwing here rolls back everything, including boards already accepted in this
        // submission.
        if (gain > gainAllowed(wordMax, elapsed)) throw badRequest("bad_score");
        gains.push([board, gain]);
        return gain;
      };
      let levelsGain = 0;
      for (const [level, total] of input.scores) levelsGain += claim(boardKey(input.lang, { level }), total, wordMaxForLevel(level));
      for (const [mode, total] of input.modes) claim(boardKey(input.lang, { mode }), total, wordMaxForMode);
      // The level 0 board collects the gains of the single levels: 300 on level 3 and 200 on level
      // 5 add 500 to it. Gains in modes stay on their own boards.
      if (levelsGain > 0) gains.push([boardKey(input.lang, { level: 0 }), levelsGain]);

      const changes = new RankChanges();
      // The bar ends the board name in the cache key; without it "tr:1" would also drop the
      // entries of "tr:10". Deleting from a Map while walking its keys is allowed in JavaScript.
      for (const [board] of gains) for (const key of this.tops.keys()) if (key.startsWith(`${board}|`)) this.tops.delete(key);
      const rows: Param[][] = [];
      // The same gain goes on both periods: a gain of 300 takes an all-time 1000 to 1300 and a
      // day's 40 to 340, and the first gain of a day starts that day's row at 300. Both rows get
      // now as the time the score was reached. Without gains there are no rows, but the save below
      // is still stored.
      for (const [board, gain] of gains) {
        for (const period of [allTime, day]) {
          const before = held.get(`${period}|${board}`);
          const after = (before?.score ?? 0) + gain;
          rows.push([input.playerId, board, period, after, now, ranked ? 1 : 0]);
          // Unranked rows stay out of the histogram until rankPlayer adds them; counting them here
          // as well would count them twice later.
          if (ranked) changes.move(board, period, before, { score: after, reachedAt: now });
        }
      }
      // Several rows a statement: one submission usually moves a handful of boards.
      for (let i = 0; i < rows.length; i += scoreRowsPerStatement) {
        const chunk = rows.slice(i, i + scoreRowsPerStatement);
        await q.run(upsertScores(chunk.length), chunk.flat());
      }
      // Has to be asked of the filled changes, since they tell whether the player entered a board
      // and the list of levels may have grown.
      if (changes.boardsChange) this.levels.clear();
      await changes.apply(q);

      // Keeps the higher of the stored and the submitted level, so a device that is behind does
      // not set the player back.
      await q.run(
        `INSERT INTO player_levels (player, lang, level) VALUES (?, ?, ?)
         ON CONFLICT (player, lang) DO UPDATE SET level = ${this.greatest}(player_levels.level, excluded.level)`,
        [input.playerId, input.lang, input.level],
      );
      let sealed = player.recovery_sealed;
      // A recovery entry is made just once, when none is stored. The COALESCE calls below likewise
      // keep stored values, and a submission without a device hash leaves the known one in place.
      const made = sealed === null ? input.makeRecovery() : undefined;
      if (made) sealed = made.sealed;
      // Setting updated_at to now starts the next window for gains, so the time used to allow this
      // submission is not counted again by the next one.
      await q.run(
        `UPDATE players SET save = ?, device_hash = COALESCE(?, device_hash), updated_at = ?,
           recovery_lookup = COALESCE(recovery_lookup, ?), recovery_sealed = COALESCE(recovery_sealed, ?) WHERE id = ?`,
        [input.save, input.deviceHash ?? null, now, made?.lookup ?? null, made?.sealed ?? null, input.playerId],
      );
      return { recoverySealed: sealed!, nickname };
    });
  }

  /** Rank by the histogram: rows in higher groups of buckets, in higher buckets of this group,
   * at higher scores of this bucket, then earlier ties, + 1.
   * Each part reads a bounded number of rows, however many players the board holds. */
  private async histogramRank(q: Tx, board: string, period: number, playerId: string, score: number, reachedAt: number): Promise<number> {
    // With buckets of 256 and groups of 65,536, score 70,000 lies in bucket 273 of group 1. The
    // sum takes groups from 2 up, buckets 274 to 511 and scores 70,001 to 70,143, which together
    // cover every higher score once. The upper bounds are reckoned with powers of two because a
    // JavaScript shift works on 32 bits, too few for a tick turned back into milliseconds.
    const bucket = bucketOf(score);
    const group = superOf(score);
    const tick = tickOf(reachedAt);
    // One statement: the parts are summed inside the database, with no round trip between them.
    const row = await q.get<{ n: number | string }>(
      `SELECT
         COALESCE((SELECT SUM(n) FROM hist_super WHERE board = ? AND period = ? AND grp > ?), 0)
       + COALESCE((SELECT SUM(n) FROM hist_bucket WHERE board = ? AND period = ? AND bucket > ? AND bucket < ?), 0)
       + COALESCE((SELECT SUM(n) FROM hist WHERE board = ? AND period = ? AND score > ? AND score < ?), 0)
       -- Ties: those that reached the score in earlier ticks, then the earlier ones of my tick.
       + COALESCE((SELECT SUM(n) FROM hist_tick WHERE board = ? AND period = ? AND score = ? AND tick < ?), 0)
       -- Both bounds on reached_at, so that the index walks only my tick up to me.
       + (SELECT COUNT(*) FROM scores WHERE board = ? AND period = ? AND ranked = 1 AND score = ? AND reached_at >= ? AND reached_at <= ?
          AND (reached_at < ? OR player < ?)) AS n`,
      [
        board, period, group,
        board, period, bucket, (group + 1) * 2 ** (superShift - bucketShift),
        board, period, score, (bucket + 1) * 2 ** bucketShift,
        board, period, score, tick,
        board, period, score, tick * 2 ** tickShift, reachedAt, reachedAt, playerId,
      ],
    );
    // With nobody ahead the sum is 0 and the rank 1. The player's own row is not counted, as its
    // time is not earlier and its id not below itself. The caller must have checked that the row
    // is ranked.
    return Number(row?.n ?? 0) + 1;
  }

  /**
   * Builds the answer from three cached lists and, for a player outside the top rows, one rank
   * read from the database. The statements are separate reads, so a write in between can show in
   * one part and not yet in another.
   */
  async board(query: BoardQuery): Promise<BoardResult> {
    return this.db.read(async (q) => {
      const { board, period, playerId } = query;
      const key = `${board}|${period}|${query.limit}`;
      const now = Date.now();
      let top = this.tops.get(key);
      if (!top || top.until < now) {
        const rows = await q.all<{ player: string; score: number; nickname: string }>(
          `SELECT s.player, s.score, p.nickname FROM scores s JOIN players p ON p.id = s.player
           WHERE s.board = ? AND s.period = ? AND s.ranked = 1 ORDER BY s.score DESC, s.reached_at, s.player LIMIT ?`,
          [board, period, query.limit],
        );
        top = { until: now + topCacheMs, rows };
        // Keeps the cache from growing without end: past 10,000 entries it is emptied as a whole,
        // which costs the next readers one query each.
        if (this.tops.size > 10_000) this.tops.clear();
        this.tops.set(key, top);
      }
      // Marked anew for each caller, on copies of the cached rows. The place in the list is the
      // rank, because the query sorts by the same score, time and id that histogramRank counts by.
      const rankings = top.rows.map((r, i) => ({ rank: i + 1, nickname: r.nickname, score: r.score, me: r.player === playerId }));
      let me: BoardResult["me"];
      const own = rankings.find((r) => r.me);
      // A player in the top rows gets rank and score from the same list, so the two cannot
      // disagree within one answer, and the extra queries are saved.
      if (own) me = { rank: own.rank, score: own.score };
      else {
        const row = await q.get<{ score: number; reached_at: number; ranked: number }>(
          "SELECT score, reached_at, ranked FROM scores WHERE player = ? AND board = ? AND period = ?",
          [playerId, board, period],
        );
        // Without a row, or with one not yet ranked for want of a name, me stays undefined.
        if (row?.ranked === 1) me = { rank: await this.histogramRank(q, board, period, playerId, row.score, row.reached_at), score: row.score };
      }
      let levels = this.levels.get(query.lang);
      if (!levels || levels.until < now) {
        const [from, to] = langRange(query.lang);
        // The all-time boards of the language that have ranked rows. levelOfBoard gives undefined
        // for a key that is not a level board, and 0 is the board of all levels together; neither
        // belongs in the list.
        const list = (await q.all<{ board: string }>("SELECT board FROM board_days WHERE period = 0 AND n > 0 AND board >= ? AND board < ?", [from, to]))
          .map((r) => levelOfBoard(r.board))
          .filter((n): n is number => n !== undefined && n > 0)
          .sort((a, b) => a - b);
        levels = { until: now + topCacheMs, levels: list };
        this.levels.set(query.lang, levels);
      }
      // Medals are stored under the day they were won, so the podium has its own day and does not
      // follow the period of the rankings.
      const podiumKey = `${board}|${query.podiumDay}`;
      let podium = this.podiums.get(podiumKey);
      if (!podium || podium.until < now) {
        const rows = await q.all<{ place: number; score: number; player: string; nickname: string | null }>(
          `SELECT m.place, m.score, m.player, p.nickname FROM medals m JOIN players p ON p.id = m.player
           WHERE m.board = ? AND m.day = ? ORDER BY m.place`,
          [board, query.podiumDay],
        );
        podium = { until: now + topCacheMs, rows };
        if (this.podiums.size > 10_000) this.podiums.clear();
        this.podiums.set(podiumKey, podium);
      }
      // The cached arrays are copied or mapped into new ones, so a caller that changes the result
      // does not change what the next reader gets.
      return {
        me,
        rankings,
        levels: [...levels.levels],
        podium: podium.rows.map((r) => ({ place: r.place, nickname: r.nickname ?? "", score: r.score, me: r.player === playerId })),
      };
    });
  }

  /**
   * The plain definition of rank, against which the tests hold the histogram: rows with a higher
   * score, or the same score reached earlier, or the same score and time with a lower player id,
   * plus one. It reads every better row, so its cost grows with the rank.
   */
  async countRank(board: string, period: number, playerId: string): Promise<number | undefined> {
    return this.db.read(async (q) => {
      const row = await q.get<{ score: number; reached_at: number; ranked: number }>(
        "SELECT score, reached_at, ranked FROM scores WHERE player = ? AND board = ? AND period = ?",
        [playerId, board, period],
      );
      if (row?.ranked !== 1) return undefined;
      const better = await q.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM scores WHERE board = ? AND period = ? AND ranked = 1
         AND (score > ? OR (score = ? AND (reached_at < ? OR (reached_at = ? AND player < ?))))`,
        [board, period, row.score, row.score, row.reached_at, row.reached_at, playerId],
      );
      return (better?.n ?? 0) + 1;
    });
  }

  /** The histogram rank alone, for checking it against the count. */
  async rankOf(board: string, period: number, playerId: string): Promise<number | undefined> {
    // Goes past the cached top rows even for a leading player, so the histogram itself is what
    // gets compared.
    return this.db.read(async (q) => {
      const row = await q.get<{ score: number; reached_at: number; ranked: number }>(
        "SELECT score, reached_at, ranked FROM scores WHERE player = ? AND board = ? AND period = ?",
        [playerId, board, period],
      );
      return row?.ranked === 1 ? this.histogramRank(q, board, period, playerId, row.score, row.reached_at) : undefined;
    });
  }

  medals(playerId: string, lang: LanguageCode): Promise<MedalRow[]> {
    return this.db.read((q) =>
      q.all<MedalRow>("SELECT day, level, place, score FROM medals WHERE player = ? AND lang = ? ORDER BY day, level, place", [playerId, lang]),
    );
  }

  /**
   * Awards the top three of each finished day on each single-level board and then removes old day
   * rows. Today is still being played and gets nothing. Returns the number of medals newly
   * inserted.
   */
  async awardMedals(today: number): Promise<number> {
    return this.db.tx(async (q) => {
      // Another process doing the job is waited for, not skipped: after it, the days it awarded
      // are recorded and this run finds nothing left. (Skipping lost runs whose database shares
      // the lock space with another's, as test schemas of one database do.)
      if (this.dialect === "postgres") await q.get("SELECT pg_advisory_xact_lock(7462)");
      const state = await q.get<{ value: number }>("SELECT value FROM job_state WHERE name = 'medals'");
      // The stored value is the last day dealt with. With 20,000 stored and today 20,003, the loop
      // takes 20,001 and 20,002, so days on which the job did not run are caught up; their rows
      // are still there, as this method is where day rows are cleared by age.
      let first = state ? state.value + 1 : undefined;
      if (first === undefined) {
        // On the very first run there is no stored day, so it starts at the oldest day that has
        // ranked rows. With none at all, first is today and the loop does nothing.
        const oldest = await q.get<{ d: number | null }>("SELECT MIN(period) AS d FROM board_days WHERE period > 0");
        first = oldest?.d ?? today;
      }
      let inserted = 0;
      this.podiums.clear();
      for (let d = first; d < today; d++) {
        const boards = await q.all<{ board: string }>("SELECT board FROM board_days WHERE period = ? AND n > 0 ORDER BY board", [d]);
        for (const { board } of boards) {
          const level = levelOfBoard(board);
          // Mode boards and the board of all levels together give no medals.
          if (level === undefined || level === 0) continue;
          const top = await q.all<{ player: string; score: number }>(
            "SELECT player, score FROM scores WHERE board = ? AND period = ? AND ranked = 1 ORDER BY score DESC, reached_at, player LIMIT 3",
            [board, d],
          );
          for (const [i, r] of top.entries()) {
            // A place already filled is left alone and adds 0 to the count, so running a day again
            // changes nothing. The language is the part of the key before the colon: "tr" for
            // "tr:5".
            inserted += await q.run(
              `INSERT INTO medals (board, day, place, player, lang, level, score) VALUES (?, ?, ?, ?, ?, ?, ?)
               ON CONFLICT (board, day, place) DO NOTHING`,
              [board, d, i + 1, r.player, board.slice(0, board.indexOf(":")), level, r.score],
            );
          }
        }
      }
      // Written in the same transaction as the medals, so a failure leaves neither. The larger
      // value wins, so a run with an earlier today cannot move the mark back and have days awarded
      // again.
      await q.run(
        `INSERT INTO job_state (name, value) VALUES ('medals', ?) ON CONFLICT (name) DO UPDATE SET value = ${this.greatest}(job_state.value, excluded.value)`,
        [today - 1],
      );
      // Day rows are kept only until their medals are out; yesterday stays for a late look.
      const old = today - 1;
      // With today at 20,003 this removes the days up to 20,001 and keeps 20,002; period 0 is the
      // all-time board and must stay. Scores may be deleted here without RankChanges because the
      // histogram tables lose the same whole periods below. A new table kept by period needs its
      // own line here.
      await q.run("DELETE FROM scores WHERE period > 0 AND period < ?", [old]);
      await q.run("DELETE FROM hist WHERE period > 0 AND period < ?", [old]);
      await q.run("DELETE FROM hist_bucket WHERE period > 0 AND period < ?", [old]);
      await q.run("DELETE FROM hist_tick WHERE period > 0 AND period < ?", [old]);
      await q.run("DELETE FROM hist_super WHERE period > 0 AND period < ?", [old]);
      await q.run("DELETE FROM board_days WHERE period > 0 AND period < ?", [old]);
      return inserted;
    });
  }

  /**
   * Puts together the stored state for the language "tr". A player without a level row is at level
   * 1, and one who has not yet submitted gets an empty object as save.
   */
  async accountOf(playerId: string): Promise<Account | undefined> {
    return this.db.read(async (q) => {
      const p = await q.get<{ nickname: string | null; save: string | null; recovery_sealed: string | null }>(
        "SELECT nickname, save, recovery_sealed FROM players WHERE id = ?",
        [playerId],
      );
      if (!p) return undefined;
      const level = await q.get<{ level: number }>("SELECT level FROM player_levels WHERE player = ? AND lang = 'tr'", [playerId]);
      const [from, to] = langRange("tr");
      const scores: Record<string, number> = {};
      for (const r of await q.all<ScoreRow>("SELECT board, period, score FROM scores WHERE player = ? AND board >= ? AND board < ? AND period = 0", [playerId, from, to])) {
        const n = levelOfBoard(r.board);
        // Only single levels are returned; the board of all levels together and the mode boards
        // are left out.
        if (n !== undefined && n > 0) scores[String(n)] = r.score;
      }
      return {
        playerId,
        nickname: p.nickname ?? "",
        level: level?.level ?? 1,
        scores,
        save: p.save === null ? {} : JSON.parse(p.save),
        recoverySealed: p.recovery_sealed ?? undefined,
      };
    });
  }

  async playerByRecovery(lookup: string): Promise<string | undefined> {
    const row = await this.db.read((q) => q.get<{ id: string }>("SELECT id FROM players WHERE recovery_lookup = ?", [lookup]));
    return row?.id;
  }

  async playerByDevice(deviceHash: string): Promise<string | undefined> {
    // Several players may share a device hash, so the one who submitted last is taken.
    const row = await this.db.read((q) =>
      q.get<{ id: string }>("SELECT id FROM players WHERE device_hash = ? ORDER BY updated_at DESC LIMIT 1", [deviceHash]),
    );
    return row?.id;
  }

  /**
   * Takes the player's ranked rows out of the histograms, then deletes the scores, the counters
   * and the player. It returns true for an unknown id as well, so deleting twice is no error.
   */
  async deletePlayer(playerId: string): Promise<boolean> {
    return this.db.tx(async (q) => {
      this.dropCaches();
      // The lock makes a submission of the same player wait, so no score can be added between
      // reading the rows and deleting them.
      const p = await q.get<{ id: string }>(`SELECT id FROM players WHERE id = ?${this.forUpdate}`, [playerId]);
      const rows = await q.all<ScoreRow & { ranked: number; reached_at: number }>(
        "SELECT board, period, score, ranked, reached_at FROM scores WHERE player = ?",
        [playerId],
      );
      const changes = new RankChanges();
      // Unranked rows were not counted in the histograms, so taking them out would leave the
      // counts too low.
      for (const r of rows) if (r.ranked === 1) changes.move(r.board, r.period, { score: r.score, reachedAt: r.reached_at }, undefined);
      // Must come before the player row is deleted: scores refer to players without a cascade, and
      // the database would refuse.
      await q.run("DELETE FROM scores WHERE player = ?", [playerId]);
      await changes.apply(q);
      // Counters have no foreign key, so the cascade does not reach them and each kind is named
      // here. A new counter kept per player needs a line of its own.
      await q.run("DELETE FROM counters WHERE key = ?", [`submit:${playerId}`]);
      await q.run("DELETE FROM counters WHERE key = ?", [`match:${playerId}`]);
      await q.run("DELETE FROM counters WHERE key = ?", [`report:${playerId}`]);
      // The rest goes with the player row: levels, medals, account and tokens, matches and entries.
      if (p) await q.run("DELETE FROM players WHERE id = ?", [playerId]);
      return true;
    });
  }

  async setNickname(playerId: string, nickname: string, key: string, now: number): Promise<"ok" | "taken"> {
    try {
      return await this.db.tx(async (q) => {
        const player = await this.ensurePlayer(q, playerId, now);
        // Returning instead of throwing commits the transaction, so a player row made just above
        // stays even when the name is taken.
        if (!(await this.claimName(q, playerId, nickname, key))) return "taken";
        this.dropCaches();
        // A first name puts the waiting scores on their boards. A rename leaves the score rows as
        // they are, because the boards read the name from players.
        if (player.nickname === null) await this.rankPlayer(q, playerId);
        return "ok";
      });
    } catch (error) {
      // Two claims of one name at once: the database lets one through.
      if (isUniqueViolation(error)) return "taken";
      throw error;
    }
  }

  async accountByName(key: string): Promise<AccountRecord | undefined> {
    const row = await this.db.read((q) =>
      q.get<{ id: number; username: string; password_hash: string; player: string }>(
        "SELECT id, username, password_hash, player FROM accounts WHERE username_key = ?",
        [key],
      ),
    );
    return row && { id: row.id, username: row.username, passwordHash: row.password_hash, playerId: row.player };
  }

  async lockedUntil(accountId: number): Promise<number> {
    // An unknown account gives 0, the same as one that has not been locked.
    const row = await this.db.read((q) => q.get<{ locked_until: number }>("SELECT locked_until FROM accounts WHERE id = ?", [accountId]));
    return row?.locked_until ?? 0;
  }

  async failAttempt(accountId: number, now: number, windowMs: number, limit: number, lockMs: number): Promise<void> {
    await this.db.tx(async (q) => {
      // Both CASE expressions see the old fail_since, whatever the order of the assignments. A
      // failure whose series began before the window starts a new one at 1; the default 0 lies
      // before it too, so the first failure does the same.
      await q.run(
        `UPDATE accounts SET
           fail_count = CASE WHEN fail_since < ? THEN 1 ELSE fail_count + 1 END,
           fail_since = CASE WHEN fail_since < ? THEN ? ELSE fail_since END
         WHERE id = ?`,
        [now - windowMs, now - windowMs, now, accountId],
      );
      // With a limit of 5 the fifth failure sets the lock. The count goes back to 0 with it, so
      // failures after the lock start a new series and do not lock again at once.
      await q.run("UPDATE accounts SET locked_until = ?, fail_count = 0, fail_since = 0 WHERE id = ? AND fail_count >= ?", [
        now + lockMs,
        accountId,
        limit,
      ]);
    });
  }

  async clearFailures(accountId: number): Promise<void> {
    // Leaves locked_until alone, so a lock that is still running is not lifted by this.
    await this.db.tx((q) => q.run("UPDATE accounts SET fail_count = 0, fail_since = 0 WHERE id = ?", [accountId]));
  }

  async createAccount(username: string, key: string, passwordHash: string, playerId: string, now: number): Promise<AccountRecord | undefined> {
    return this.db.tx(async (q) => {
      // The account refers to the player, so that row has to exist first.
      await this.ensurePlayer(q, playerId, now);
      // No conflict target is named, so a username already taken and a player who already has an
      // account both insert nothing. The result is then undefined for either case, and the caller
      // cannot tell them apart.
      const row = await q.get<{ id: number }>(
        `INSERT INTO accounts (username, username_key, password_hash, player, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING RETURNING id`,
        [username, key, passwordHash, playerId, now],
      );
      return row && { id: row.id, username, passwordHash, playerId };
    });
  }

  async setPassword(accountId: number, passwordHash: string): Promise<void> {
    // A new password also lifts a running lock. Tokens are not touched here; revokeTokens removes
    // them.
    await this.db.tx((q) => q.run("UPDATE accounts SET password_hash = ?, locked_until = 0, fail_count = 0 WHERE id = ?", [passwordHash, accountId]));
  }

  async replaceRecovery(playerId: string, lookup: string, sealed: string): Promise<void> {
    // Overwrites what is stored, unlike submit, which keeps an existing recovery entry. A lookup
    // held by another player fails on its UNIQUE column.
    await this.db.tx((q) => q.run("UPDATE players SET recovery_lookup = ?, recovery_sealed = ? WHERE id = ?", [lookup, sealed, playerId]));
  }

  async recoveryLookupOf(playerId: string): Promise<string | undefined> {
    const row = await this.db.read((q) => q.get<{ recovery_lookup: string | null }>("SELECT recovery_lookup FROM players WHERE id = ?", [playerId]));
    return row?.recovery_lookup ?? undefined;
  }

  async addToken(accountId: number, tokenHash: string, expiresAt: number): Promise<void> {
    await this.db.tx((q) => q.run("INSERT INTO tokens (hash, account, expires_at) VALUES (?, ?, ?)", [tokenHash, accountId, expiresAt]));
  }

  async revokeToken(tokenHash: string): Promise<void> {
    await this.db.tx((q) => q.run("DELETE FROM tokens WHERE hash = ?", [tokenHash]));
  }

  async revokeTokens(accountId: number): Promise<void> {
    await this.db.tx((q) => q.run("DELETE FROM tokens WHERE account = ?", [accountId]));
  }

  /**
   * Adds one and returns the new count in a single statement, so hits arriving together each get
   * their own number: 1 for the first of a window, then 2, and so on.
   */
  private async countHit(q: Tx, key: string, windowStart: number): Promise<number> {
    const row = await q.get<{ n: number }>(
      "INSERT INTO counters (key, window_start, n) VALUES (?, ?, 1) ON CONFLICT (key, window_start) DO UPDATE SET n = counters.n + 1 RETURNING n",
      [key, windowStart],
    );
    return row?.n ?? 1;
  }

  hit(key: string, windowStart: number): Promise<number> {
    // The count in a transaction of its own, so the hit stays whatever the caller does next.
    // submit calls countHit directly to keep both in one commit.
    return this.db.tx((q) => this.countHit(q, key, windowStart));
  }

  async count(key: string, windowStart: number): Promise<number> {
    const row = await this.db.read((q) => q.get<{ n: number }>("SELECT n FROM counters WHERE key = ? AND window_start = ?", [key, windowStart]));
    return row?.n ?? 0;
  }

  async clearCounter(key: string): Promise<void> {
    // Removes the key's counts in every window, not just the current one.
    await this.db.tx((q) => q.run("DELETE FROM counters WHERE key = ?", [key]));
  }

  /**
   * One bound serves two tables: counters by the start of their window, tokens by their expiry. It
   * must lie before the start of any window still in use, or that window's count would begin again
   * at 1.
   */
  async pruneCounters(before: number): Promise<void> {
    await this.db.tx(async (q) => {
      await q.run("DELETE FROM counters WHERE window_start < ?", [before]);
      await q.run("DELETE FROM tokens WHERE expires_at < ?", [before]);
    });
  }

  async createMatch(match: Omit<Match, "entries">): Promise<boolean> {
    return this.db.tx(async (q) => {
      // The creator may be unknown until now, and the match refers to that row. It remains even
      // when the code turns out to be taken.
      await this.ensurePlayer(q, match.creatorId, match.createdAt);
      // A code already in use changes nothing and gives false, so the existing match is not
      // overwritten.
      const changed = await q.run(
        `INSERT INTO matches (code, lang, creator, creator_id, rules, words, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (code) DO NOTHING`,
        [match.code, match.lang, match.creator, match.creatorId, JSON.stringify(match.rules), JSON.stringify(match.words), match.createdAt],
      );
      return changed === 1;
    });
  }

  async matchesCreatedSince(playerId: string, since: number): Promise<number> {
    const row = await this.db.read((q) =>
      q.get<{ n: number }>("SELECT COUNT(*) AS n FROM matches WHERE creator_id = ? AND created_at > ?", [playerId, since]),
    );
    return row?.n ?? 0;
  }

  /**
   * With lock set, the match row itself is locked before the entries are read, which is what lets
   * startMatch rely on their number. The entries come in no set order, so a caller that shows them
   * has to sort them.
   */
  private async readMatch(q: Tx, code: string, lock = false): Promise<Match | undefined> {
    const m = await q.get<{ code: string; lang: string; creator: string; creator_id: string; rules: string; words: string; created_at: number }>(
      `SELECT code, lang, creator, creator_id, rules, words, created_at FROM matches WHERE code = ?${lock ? this.forUpdate : ""}`,
      [code],
    );
    if (!m) return undefined;
    const entries = await q.all<EntryRow>(
      "SELECT player, nickname, score, found, done, done_at, joined_at FROM match_entries WHERE code = ?",
      [code],
    );
    return {
      code: m.code,
      lang: m.lang,
      creator: m.creator,
      creatorId: m.creator_id,
      rules: JSON.parse(m.rules) as MatchRules,
      words: JSON.parse(m.words) as string[],
      createdAt: m.created_at,
      entries: entries.map(
        (e): MatchEntry => ({
          playerId: e.player,
          nickname: e.nickname,
          score: e.score,
          found: e.found,
          done: e.done === 1,
          doneAt: e.done_at ?? undefined,
          joinedAt: e.joined_at,
        }),
      ),
    };
  }

  match(code: string): Promise<Match | undefined> {
    return this.db.read((q) => this.readMatch(q, code));
  }

  async startMatch(code: string, playerId: string, nickname: string, now: number, maxPlayers: number): Promise<MatchStart> {
    return this.db.tx(async (q) => {
      await this.ensurePlayer(q, playerId, now);
      // Of two players after the last place, the second waits here and then reads the entries with
      // the first one already among them, so maxPlayers cannot be exceeded by both counting at
      // once.
      const match = await this.readMatch(q, code, true);
      if (!match) throw new Error("match vanished");
      // One entry for each player, finished or not. This is asked before the number of players, so
      // someone already in a full match is told "played" and not "full".
      if (match.entries.some((e) => e.playerId === playerId)) return { refused: "played" as const };
      if (match.entries.length >= maxPlayers) return { refused: "full" as const };
      await q.run(
        "INSERT INTO match_entries (code, player, nickname, score, found, done, done_at, joined_at) VALUES (?, ?, ?, 0, 0, 0, NULL, ?)",
        [code, playerId, nickname, now],
      );
      // Adds the new entry to the match already read, so the caller gets the state after joining
      // without a second read.
      match.entries.push({ playerId, nickname, score: 0, found: 0, done: false, doneAt: undefined, joinedAt: now });
      return { ok: match };
    });
  }

  async reportMatch(code: string, playerId: string, score: number, found: number, done: boolean, now: number): Promise<boolean> {
    return this.db.tx(async (q) => {
      const entry = await q.get<{ done: number }>(`SELECT done FROM match_entries WHERE code = ? AND player = ?${this.forUpdate}`, [code, playerId]);
      // False means the player has no entry in this match, so a result cannot be reported without
      // startMatch.
      if (!entry) return false;
      // A finished entry is final. A repeated report is answered with true and changes nothing, so
      // a client may send its last one again.
      if (entry.done === 1) return true;
      const params: Param[] = [score, found, done ? 1 : 0, done ? now : null, code, playerId];
      // Reports may arrive out of order, so score and found can only rise: 40 followed by a late
      // 30 stays 40. done_at stays null until the report that finishes the entry.
      await q.run(
        `UPDATE match_entries SET score = ${this.greatest}(score, ?), found = ${this.greatest}(found, ?), done = ?, done_at = ?
         WHERE code = ? AND player = ? AND done = 0`,
        params,
      );
      return true;
    });
  }

  async reportWord(report: WordReport, now: number): Promise<void> {
    await this.db.tx(async (q) => {
      await this.ensurePlayer(q, report.playerId, now);
      // A second report of the same word by the same player replaces the reason and the time and
      // does not raise the number of reports.
      await q.run(
        `INSERT INTO word_reports (lang, word, player, reason, reported_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (lang, word, player) DO UPDATE SET reason = excluded.reason, reported_at = excluded.reported_at`,
        [report.lang, report.word, report.playerId, report.reason, now],
      );
    });
  }

  /**
   * Returns up to perLang words for each language, the most reported first. The places are
   * numbered within each language after grouping; equal numbers of reports go by the latest report
   * and then by the word, so the order is fixed.
   */
  async reportedWords(perLang: number, lang?: LanguageCode): Promise<ReportedWord[]> {
    const rows = await this.db.read((q) =>
      q.all<{ lang: LanguageCode; word: string; reports: number; not_word: number; offensive: number; obscure: number; last_at: number }>(
        `SELECT lang, word, reports, not_word, offensive, obscure, last_at FROM (
           SELECT lang, word, COUNT(*) AS reports,
             SUM(CASE WHEN reason = 'not_word' THEN 1 ELSE 0 END) AS not_word,
             SUM(CASE WHEN reason = 'offensive' THEN 1 ELSE 0 END) AS offensive,
             SUM(CASE WHEN reason = 'obscure' THEN 1 ELSE 0 END) AS obscure,
             MAX(reported_at) AS last_at,
             ROW_NUMBER() OVER (PARTITION BY lang ORDER BY COUNT(*) DESC, MAX(reported_at) DESC, word) AS place
           FROM word_reports${lang === undefined ? "" : " WHERE lang = ?"} GROUP BY lang, word
         ) ranked WHERE place <= ? ORDER BY lang, place`,
        lang === undefined ? [perLang] : [lang, perLang],
      ),
    );
    // Counts and sums may come from a driver as strings, so they are turned into numbers here
    // whatever the dialect.
    return rows.map((r) => ({
      lang: r.lang,
      word: r.word,
      reports: Number(r.reports),
      reasons: { not_word: Number(r.not_word), offensive: Number(r.offensive), obscure: Number(r.obscure) },
      lastAt: Number(r.last_at),
    }));
  }
}

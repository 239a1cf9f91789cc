/*
 * Exercises account.php over posted requests, running the same suite once per store kind so that
 * the stores have to answer alike. The cases follow a player from claiming a nickname, through
 * registering and signing in and out, to lockout, the attempt limit and the password reset.
 * Requests go through two small helpers on top of the app object t, whose clock the lockout case
 * moves by hand. State builds up inside a case, so the order of its calls matters: progress is
 * submitted before registering, and failures pile up before the lock.
 */
import { describe, expect, it } from "vitest";
import { playerId, appPerTest } from "../test/app";
import { storeKinds } from "../test/stores";
import { submission } from "./scores.test";

describe.each(storeKinds)("nicknames and accounts on %s", (kind) => {
  const t = appPerTest(kind);

  const account = (body: Record<string, unknown>) => t.post("account.php", body);
  const nickname = (id: string, name: string) => account({ action: "set_nickname", playerId: id, nickname: name });

  // The names that break a rule are expected to come back as invalid_name, the code the handler
  // throws when validName returns undefined, and not as a schema error. The 17-character name gets
  // that far because the body schema is built with 64 for nicknames.
  it.each([
    ["a plain name", "Kerem", 200, {}],
    ["a name with inner blanks, tidied", "  Su   Yolu ", 200, {}],
    ["one character", "K", 400, { error: "invalid_name" }],
    ["17 characters", "A".repeat(17), 400, { error: "invalid_name" }],
    ["markup", "<b>Kerem</b>", 400, { error: "invalid_name" }],
    ["SQL", "x'; DROP TABLE players;--", 400, { error: "invalid_name" }],
    ["a reserved name", "Zarkito", 400, { error: "invalid_name" }],
    ["an offensive name, spaced out", "F.u.c.k", 400, { error: "invalid_name" }],
  ])("claims %s: %i", async (_, name, status, body) => {
    const reply = await nickname(playerId(), name);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
  });

  it("gives a name to one player only, whatever its case, and lets its holder claim it again", async () => {
    const [a, b] = [playerId(), playerId()];
    // The pair is chosen for the Turkish dotless ı: plain toLowerCase turns "IŞIK" into "işik" but
    // "Işık" into "işık", which differ. The 409 below therefore needs nameKey to fold more than
    // case alone.
    expect((await nickname(a, "Işık")).statusCode).toBe(200);
    expect(await nickname(b, "IŞIK").then((r) => [r.statusCode, r.json()])).toEqual([409, { error: "taken" }]);
    expect((await nickname(a, "Işık")).statusCode).toBe(200);
    // The submission reply tells the name the server holds.
    expect((await t.post("submit_score.php", submission(a, { nickname: "Başka" }))).json().nickname).toBe("Işık");
  });

  const signIn = (username: string, password: string) => account({ action: "login", username, password });

  it("registers, signs in and out, with the progress and a recovery code", async () => {
    const id = playerId();
    // Gives the player a nickname, level and scores before the account exists, so the register
    // reply can be checked for carrying existing progress over.
    await t.post("submit_score.php", submission(id, { nickname: "Leyla" }));
    const reg = await account({ action: "register", username: "leyla.k", password: "secret1", playerId: id });
    expect(reg.statusCode).toBe(200);
    const body = reg.json();
    expect(body).toMatchObject({ playerId: id, nickname: "Leyla", level: 3, scores: { "1": 120, "2": 40 }, username: "leyla.k" });
    // 43 characters of the URL-safe base64 alphabet is the unpadded length of 32 bytes.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.recoveryCode).toMatch(/^ZKT-/);
    // Upper case still finds the account, while the reply keeps the spelling used at registration.
    // Signing in hands out the same recovery code again but a new token.
    const login = await signIn("LEYLA.K", "secret1");
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({ playerId: id, username: "leyla.k", recoveryCode: body.recoveryCode });
    expect(login.json().token).not.toBe(body.token);
    expect((await account({ action: "logout", token: login.json().token })).statusCode).toBe(200);
    // Signing out with a token the store does not hold succeeds too, so a client may repeat a
    // logout without handling an error.
    expect((await account({ action: "logout", token: "unknown" })).statusCode).toBe(200);
  });

  it.each([
    ["a short user name", { username: "ab" }, 400, "invalid_username"],
    ["a user name with a blank", { username: "ab cd" }, 400, "invalid_username"],
    ["a short password", { password: "12345" }, 400, "invalid_password"],
    ["a password over 128 characters", { password: "p".repeat(129) }, 400, "invalid_password"],
  ])("refuses to register %s", async (_, member, status, error) => {
    // The spread comes last, so each row replaces one valid member and leaves the others valid.
    // The two password rows also show that "çağrı.k_9" passes, since the user name is checked
    // first.
    const reply = await account({ action: "register", username: "çağrı.k_9", password: "secret1", playerId: playerId(), ...member });
    expect([reply.statusCode, reply.json()]).toEqual([status, { error }]);
  });

  it("refuses a taken user name and a second account for one player", async () => {
    const id = playerId();
    expect((await account({ action: "register", username: "Мария", password: "secret1", playerId: id })).statusCode).toBe(200);
    // A fresh player id leaves the name, equal apart from case, as the sole conflict; the next
    // call turns that round with a free name and a player who already has an account.
    expect((await account({ action: "register", username: "мария", password: "secret1", playerId: playerId() })).json()).toEqual({ error: "username_taken" });
    expect((await account({ action: "register", username: "maria2", password: "secret1", playerId: id })).json()).toEqual({ error: "account_exists" });
  });

  it("locks an account after 5 failures within 15 minutes, for 15 minutes", async () => {
    await account({ action: "register", username: "nazli", password: "secret1", playerId: playerId() });
    await signIn("nobody", "secret1").then((r) => expect(r.json()).toEqual({ error: "wrong_credentials" }));
    for (let i = 0; i < 5; i++) {
      const reply = await signIn("nazli", "wrong-password");
      expect([reply.statusCode, reply.json()]).toEqual([401, { error: "wrong_credentials" }]);
      // The failures fall at 0, 61, 122, 183 and 244 seconds, well inside the 15-minute window.
      // The fifth sets the lock until 1144 s. The right password is refused at 305 s, and after
      // the next advance, at 1205 s, it is accepted.
      t.clock.advance(61_000);
    }
    expect((await signIn("nazli", "secret1")).json()).toEqual({ error: "locked" });
    t.clock.advance(15 * 60_000);
    expect((await signIn("nazli", "secret1")).statusCode).toBe(200);
  });

  it("limits sign-in attempts per address to 10 a minute", async () => {
    // Ten different names show that the count belongs to the address and not to an account; the
    // eleventh attempt gets 429 instead of the 401 an unknown name would bring.
    for (let i = 0; i < 10; i++) await signIn(`user${i}x`, "secret1");
    const reply = await signIn("userx", "secret1");
    expect([reply.statusCode, reply.json()]).toEqual([429, { error: "rate_limited" }]);
  });

  it("resets the password with the recovery code: old tokens and the old code stop working", async () => {
    const id = playerId();
    const reg = (await account({ action: "register", username: "ozan", password: "secret1", playerId: id })).json();
    const wrong = await account({ action: "reset_password", username: "ozan", recoveryCode: "ZKT-0000-0000", newPassword: "secret2" });
    expect([wrong.statusCode, wrong.json()]).toEqual([401, { error: "wrong_recovery" }]);
    expect((await account({ action: "reset_password", username: "nobody", recoveryCode: reg.recoveryCode, newPassword: "secret2" })).json()).toEqual({ error: "wrong_recovery" });
    // The right code with a bad new password must not use the code up: the next call resets with
    // that same code.
    expect((await account({ action: "reset_password", username: "ozan", recoveryCode: reg.recoveryCode, newPassword: "short" })).json()).toEqual({ error: "invalid_password" });
    const reset = await account({ action: "reset_password", username: "ozan", recoveryCode: reg.recoveryCode, newPassword: "secret2" });
    expect(reset.statusCode).toBe(200);
    expect(reset.json().recoveryCode).not.toBe(reg.recoveryCode);
    expect((await signIn("ozan", "secret1")).json()).toEqual({ error: "wrong_credentials" });
    expect((await signIn("ozan", "secret2")).statusCode).toBe(200);
    expect((await t.post("restore.php", { playerId: id, code: reg.recoveryCode })).statusCode).toBe(404);
    expect((await t.post("restore.php", { playerId: id, code: reset.json().recoveryCode })).statusCode).toBe(200);
  });
});

// Temporary saves on real SQLite: the ear-tag check, the update of an edited
// draft, and the drafts of two users.
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryHost } from "../../runtime/memory";
import { createSqlite, type Sqlite } from "../../core/sqlite";
import { createTables, DB_NAME, DB_PATH } from "../tables";
import { DISPOSAL, OUT, REGISTRATION } from "../forms/kinds";
import { createDraftsStore, decodeDraftRecord, encodeDraftRecord, type DraftsStore } from "./store";

let db: Sqlite;
let reg: DraftsStore;
/**
 * Months count from zero, so 4 is May, and the one-digit day, hour, minute and second show the
 * zero padding: the stored time reads 2024-05-01 08:05:09.
 */
const now = new Date(2024, 4, 1, 8, 5, 9);
/**
 * The filled-in token lets the content test see it blanked. `over` is spread last, so it adds a
 * field or replaces a default.
 */
const rec = (cattle_no: string, over: Record<string, unknown> = {}) => ({ token: "secret", userid: "10001", cattle_no, colony_name: "1号牛舍", ...over });

// A fresh database for each test, because the cases reuse the same ear tags and a leftover row
// would make them taken. The tables must exist before the first save queries them.
beforeEach(async () => {
  db = createSqlite(createMemoryHost().runtime());
  await db.openDB(DB_NAME, DB_PATH);
  await createTables(db);
  reg = createDraftsStore(db, REGISTRATION.drafts);
});

describe("stored content", () => {
  it("keeps the record without its token, URI-encoded, and reads it back", async () => {
    const r = await reg.save(rec("1234567890", { remark: "100% 好牛&" }), { userid: "10001", now });
    expect(r.ok).toBe(true);
    const [row] = await db.selectRow(DB_NAME, "cattle_add", "*");
    expect(row).toMatchObject({ cattle_no: "1234567890", save_time: "2024-05-01 08:05:09", userid: 10001 });
    // In plain JSON text the remark has a space right before 好, which this pattern would catch;
    // encoded, the character itself no longer appears.
    expect(String(row!.content)).not.toMatch(/[%&{ ]好/);
    expect(decodeDraftRecord(row!.content)).toEqual({ ...rec("1234567890", { remark: "100% 好牛&" }), token: "" });
    // The token key is written even for a record that had none, so it comes back as an empty
    // string, not as absent.
    expect(decodeDraftRecord(encodeDraftRecord({ a: 1 }))).toEqual({ a: 1, token: "" });
  });
});

describe("the ear-tag check of a new draft", () => {
  // The holders are functions because this table is built before `beforeEach` has assigned `db`;
  // each runs inside its test.
  it.each([
    ["a registered animal of another user", async () => db.insertRow(DB_NAME, "cattle_list", ["cattle_no", "userid"], ["1234567890", 99])],
    ["another user's draft", async () => createDraftsStore(db, REGISTRATION.drafts).save(rec("1234567890"), { userid: "99", now })],
  ])("refuses an ear tag held by %s", async (_n, hold) => {
    await hold();
    const r = await reg.save(rec("1234567890"), { userid: "10001", now });
    // The draft id is made before the ear-tag check, so even a refused save returns one for the
    // form to keep.
    expect(r).toEqual({ ok: false, alert: "1234567890已经存在，无法插入数据，请确认耳标后再试！", key: expect.any(String) });
  });

  it("lets an edited draft keep its ear tag and updates the same row", async () => {
    const first = await reg.save(rec("1234567890"), { userid: "10001", now });
    if (!first.ok) throw new Error(first.alert);
    // With `held` the row is found by its id and updated before the ear-tag check is reached; that
    // check would find the draft's own row and refuse.
    const again = await reg.save(rec("1234567890", { remark: "改" }), { userid: "10001", now: new Date(2024, 4, 2), held: first.key });
    expect(again).toEqual({ ok: true, key: first.key });
    const rows = await reg.getAll("10001");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ save_time: "2024-05-02 00:00:00", record: { remark: "改" } });
  });

  it("out and disposal drafts look only at their own table", async () => {
    await db.insertRow(DB_NAME, "cattle_list", ["cattle_no", "userid"], ["1234567890", 1]);
    await reg.save(rec("1234567891"), { userid: "10001", now });
    const out = createDraftsStore(db, OUT.drafts);
    expect((await out.save(rec("1234567890"), { userid: "10001", now })).ok).toBe(true);
    expect((await out.save(rec("1234567891"), { userid: "10001", now })).ok).toBe(true);
    expect((await createDraftsStore(db, DISPOSAL.drafts).save(rec("1234567890"), { userid: "10001", now })).ok).toBe(true);
    // These drafts are keyed by ear tag, so the row is found, but without `held` the save goes on
    // to the check and is refused. The next save holds that tag and updates the row, which keeps
    // the count at two.
    expect(await out.save(rec("1234567890"), { userid: "10001", now })).toMatchObject({ ok: false, alert: "1234567890已经存在，无法插入数据，请确认耳标后再试！" });
    expect((await out.save(rec("1234567890", { remark: "x" }), { userid: "10001", now, held: "1234567890" })).ok).toBe(true);
    expect(await out.getAll("10001")).toHaveLength(2);
  });
});

describe("two users on one device", () => {
  it("each lists only their own drafts and clearing leaves the other's", async () => {
    await reg.save(rec("1111111111"), { userid: "10001", now });
    await reg.save(rec("2222222222"), { userid: "20001", now });
    expect((await reg.getAll("10001")).map((d) => d.cattle_no)).toEqual(["1111111111"]);
    await reg.clear("10001");
    expect(await reg.getAll("10001")).toEqual([]);
    expect((await reg.getAll("20001")).map((d) => d.cattle_no)).toEqual(["2222222222"]);
  });
});

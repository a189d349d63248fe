/*
 * Runs the ear-tag lookup against a fake form that logs each call made on it, so a test can
 * compare both the toasts and the effects in order. The main cases run twice: online, where the
 * server search answers, and offline, where that search rejects and the lookup falls back to a
 * local table in an in-memory host. The rest cover late answers, refused text, statuses sent as
 * text and a failure of both sources.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../../runtime/memory";
import { createSqlite } from "../../core/sqlite";
import { decideLookup, runLookup, type LookupDeps, type LookupForm } from "./lookup";

const TAG = "1500000001";

/**
 * The text lives in a closure that set changes, so earTag can give a different answer before and
 * after the search.
 */
function form(tag: string) {
  const seen: string[] = [];
  let text = tag;
  const f: LookupForm & { seen: string[]; set(t: string): void } = {
    seen,
    set: (t) => void (text = t),
    earTag: () => text,
    leaveDraft: () => seen.push("leaveDraft"),
    match: (m) => seen.push(`match ${String(m.cattle_id)} ${String(m.colony_guid)} ${String(m.breed)}`),
    unmatch: () => seen.push("unmatch"),
  };
  return f;
}

/** The local cattle table of a fresh device, holding these animals (of another user, too). */
async function localTable(rows: Record<string, string | number>[]) {
  const sqlite = createSqlite(createMemoryHost().runtime());
  await sqlite.openDB("TAVU", "_doc/db/tavu.db");
  await sqlite.executeSql("TAVU", 'CREATE TABLE "cattle_list" ("cattle_id", "cattle_no", "breed", "colony_guid", "cattle_status", "userid" INT)');
  for (const r of rows) await sqlite.insertRow("TAVU", "cattle_list", Object.keys(r), Object.values(r));
  // The query filters by ear tag alone, so the row of user 20001 is found whoever is logged in.
  return (tag: string) => sqlite.selectRow("TAVU", "cattle_list", "*", "cattle_no", tag);
}

const animal = (status: number | string) => ({ cattle_id: "A1", cattle_no: TAG, breed: "西门塔尔牛", colony_guid: "C1", cattle_status: status, userid: 20001 });

describe("ear-tag lookup", () => {
  // Each row holds a name, the statuses of the animals found, the toast and the form calls
  // expected after leaveDraft. A departed animal causes no call, so barn and breed stay as they
  // were. Status 7 has no word of its own, which leaves the toast with nothing after "已".
  const cases: [string, (number | string)[], string, string[]][] = [
    ["on the farm", [1], "耳标为1500000001的牛只已匹配", ["match A1 C1 西门塔尔牛"]],
    ["gone out", [-1], "耳标为1500000001的牛只已出栏，无法进行当前操作", []],
    ["disposed", [-2], "耳标为1500000001的牛只已无害化，无法进行当前操作", []],
    ["of another status", [7], "耳标为1500000001的牛只已，无法进行当前操作", []],
    ["not registered", [], "耳标为1500000001的牛只未登记，无法进行当前操作", ["unmatch"]],
  ];

  describe.each(["online", "offline"])("%s", (road) => {
    it.each(cases)("an animal %s", async (_n, statuses, toast, effects) => {
      const animals = statuses.map(animal);
      const toasts: string[] = [];
      // Online, the local read rejects: if it were used, the lookup would end without a toast and
      // the case would fail.
      const deps: LookupDeps =
        road === "online"
          ? { searchCattle: async () => animals, localByTag: () => Promise.reject(new Error("not asked")), toast: (t) => toasts.push(t) }
          : { searchCattle: () => Promise.reject(new Error("offline")), localByTag: await localTable(animals), toast: (t) => toasts.push(t) };
      const f = form(TAG);
      await runLookup(deps, f);
      expect(toasts).toEqual([toast]);
      expect(f.seen).toEqual(["leaveDraft", ...effects]);
    });

    it("drops an answer that comes after the ear tag was edited", async () => {
      const f = form(TAG);
      const toasts: string[] = [];
      // Edits the field before the rows are returned, as if the user typed during the wait.
      const later = (rows: unknown[]) => async () => {
        f.set("1500000002");
        return rows;
      };
      const deps: LookupDeps =
        road === "online"
          ? { searchCattle: later([animal(1)]), localByTag: () => Promise.reject(new Error("not asked")), toast: (t) => toasts.push(t) }
          : { searchCattle: () => Promise.reject(new Error("offline")), localByTag: later([animal(1)]), toast: (t) => toasts.push(t) };
      // The tag read at the start no longer equals the field, so even a matching animal is dropped
      // without toast or match.
      expect(await runLookup(deps, f)).toBeNull();
      expect(toasts).toEqual([]);
      expect(f.seen).toEqual(["leaveDraft"]);
    });
  });

  it("a status sent as text decides like the number", () => {
    expect(decideLookup(TAG, [animal("-2")]).toast).toBe("耳标为1500000001的牛只已无害化，无法进行当前操作");
    expect(decideLookup(TAG, [animal("1")]).kind).toBe("matched");
  });

  it("the first animal of the answer decides", () => {
    expect(decideLookup(TAG, [animal(-1), animal(1)]).kind).toBe("departed");
  });

  it.each([
    ["", "请填写耳标"],
    [" 1500000001", "耳标 必须为10位数字"],
    ["150000000", "耳标 必须为10位数字"],
    ["15000000012", "耳标 必须为10位数字"],
    ["150000000a", "耳标 必须为10位数字"],
  ])("the text %j is not looked up: %s", async (text, toast) => {
    const toasts: string[] = [];
    // One counter serves both sources, so zero proves that neither was asked.
    let asked = 0;
    const ask = async () => {
      asked += 1;
      return [];
    };
    await runLookup({ searchCattle: ask, localByTag: ask, toast: (t) => toasts.push(t) }, form(text));
    expect(toasts).toEqual([toast]);
    expect(asked).toBe(0);
  });

  it("a failing local read ends the lookup without a message", async () => {
    const toasts: string[] = [];
    const f = form(TAG);
    const r = await runLookup({ searchCattle: () => Promise.reject(new Error("offline")), localByTag: () => Promise.reject(new Error("disk")), toast: (t) => toasts.push(t) }, f);
    expect(r).toBeNull();
    expect(toasts).toEqual([]);
    // The draft is left before anything is asked, so that call remains even when both sources
    // fail.
    expect(f.seen).toEqual(["leaveDraft"]);
  });
});

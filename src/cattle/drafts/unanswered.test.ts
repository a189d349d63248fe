import { describe, expect, it } from "vitest";
import type { CallResult, Rec } from "../../core/types";
import { createUnansweredSends } from "./unanswered";

function store() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m };
}

const session = { userid: "7", token: "t", username: "demo" };
const draft = { cattle_no: "1500000001", colony_guid: "C1" };

describe("sends without an answer", () => {
  it("keeps its marks in the store, so a new page sees them", () => {
    const s = store();
    const a = createUnansweredSends(s, "$k7", () => undefined, () => session);
    a.mark("d1");
    a.mark("d2");
    a.mark("d1");
    const b = createUnansweredSends(s, "$k7", () => undefined, () => session);
    expect([b.has("d1"), b.has("d2"), b.has("d3")]).toEqual([true, true, false]);
    b.clear("d1");
    expect(JSON.parse(s.m.get("$k7")!)).toEqual(["d2"]);
  });

  it("reads a broken mark list as empty", () => {
    const s = store();
    s.setItem("$k7", "{not json");
    expect(createUnansweredSends(s, "$k7", () => undefined, () => session).has("d1")).toBe(false);
  });

  const row = { cattle_no: "1500000001", create_username: "demo", colony_guid: "C1" };
  it.each<[string, CallResult, boolean]>([
    ["the animal registered by this user in this barn", { code: 1, content: [row] }, true],
    ["registered by someone else", { code: 1, content: [{ ...row, create_username: "other" }] }, false],
    ["in another barn", { code: 1, content: [{ ...row, colony_guid: "C2" }] }, false],
    ["another ear tag that merely contains it", { code: 1, content: [{ ...row, cattle_no: "11500000001" }] }, false],
    ["the list request failed", { code: 0, content: "请求失败！" } as CallResult, false],
  ])("counts as accepted: %s", async (_name, reply, want) => {
    let asked: Rec = {};
    const u = createUnansweredSends(store(), "$k7", (path, params, cb) => {
      asked = { path, ...params };
      cb(reply);
    }, () => session);
    expect(await u.accepted(draft)).toBe(want);
    expect(asked).toMatchObject({ path: "Tolvane/GetCattleList", searchtxt: "1500000001", userid: "7", token: "t" });
  });
});

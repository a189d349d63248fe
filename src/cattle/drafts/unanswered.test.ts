/*
 * Checks two things about sends that got no answer: the marks kept for them under a storage key,
 * and the lookups that ask a server list whether a record was already taken. The mark tests share
 * one map-backed store between instances, as two pages would. The lookup tests feed one scripted
 * reply through `ask` and compare both the verdict and the request. A verdict is true, false, or
 * an object carrying the failure, so that "not taken" stays distinct from "could not tell".
 */
import { describe, expect, it } from "vitest";
import type { CallResult, Rec } from "../../core/types";
import { createUnansweredSends, departedLookup, registeredLookup } from "./unanswered";

/**
 * Returns null for an absent key, as web storage does, and exposes the map so a test can read the
 * raw text.
 */
function store() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m };
}

const session = { userid: "7", token: "t", username: "demo" };
const never = async () => false;

describe("sends without an answer", () => {
  it("keeps its marks in the store, so a new page sees them", () => {
    const s = store();
    const a = createUnansweredSends(s, "$k7", never);
    a.mark("d1");
    a.mark("d2");
    // Marking d1 twice must not leave two entries: the single clear below has to reduce the stored
    // list to d2 alone.
    a.mark("d1");
    const b = createUnansweredSends(s, "$k7", never);
    expect([b.has("d1"), b.has("d2"), b.has("d3")]).toEqual([true, true, false]);
    b.clear("d1");
    expect(JSON.parse(s.m.get("$k7")!)).toEqual(["d2"]);
  });

  it("reads a broken mark list as empty", () => {
    const s = store();
    s.setItem("$k7", "{not json");
    expect(createUnansweredSends(s, "$k7", never).has("d1")).toBe(false);
  });
});

/** Runs a lookup over one scripted list reply; gives its verdict and the request it made. */
async function ask(lookup: typeof registeredLookup, record: Rec, reply: CallResult): Promise<{ accepted: boolean | { failed: CallResult }; asked: Rec }> {
  // Stays empty if the lookup sends no request, so the path check in the tests then fails.
  let asked: Rec = {};
  // The reply arrives synchronously, inside the request call itself, so `asked` is filled by the
  // time the verdict is awaited.
  const accepted = await lookup((path, params, cb) => {
    asked = { path, ...params };
    cb(reply);
  }, () => session)(record);
  return { accepted, asked };
}

describe("a registration already taken", () => {
  // Ear tag and barn agree with `row` below, and its creator with the session's username. The
  // false cases with a row each change one of these three, so each shows that one mismatch is
  // enough.
  const draft = { cattle_no: "1500000001", colony_guid: "C1" };
  const row = { cattle_no: "1500000001", create_username: "demo", colony_guid: "C1" };
  // The longer tag 11500000001 contains the searched 1500000001, so a hit must be compared for
  // equality. A refusal comes back unchanged inside `failed`, while a reply that is no list is
  // replaced by code 0 with empty content.
  it.each<[string, CallResult, boolean | { failed: CallResult }]>([
    ["the animal registered by this user in this barn", { code: 1, content: [row] }, true],
    ["registered by someone else", { code: 1, content: [{ ...row, create_username: "other" }] }, false],
    ["in another barn", { code: 1, content: [{ ...row, colony_guid: "C2" }] }, false],
    ["another ear tag that merely contains it", { code: 1, content: [{ ...row, cattle_no: "11500000001" }] }, false],
    ["not in the list", { code: 1, content: [] }, false],
    // Could not tell: the failure comes back to be shown, and nothing is sent.
    ["the list request failed", { code: 0, content: "当前网络不稳定！" } as CallResult, { failed: { code: 0, content: "当前网络不稳定！" } }],
    ["the list refused for a lost session", { code: 1, content: { status: -9, msg: "" } }, { failed: { code: 1, content: { status: -9, msg: "" } } }],
    ["a reply that is no list", { code: 1, content: { status: 1 } }, { failed: { code: 0, content: "" } }],
  ])("%s", async (_name, reply, want) => {
    const { accepted, asked } = await ask(registeredLookup, draft, reply);
    expect(accepted).toEqual(want);
    expect(asked).toMatchObject({ path: "Tolvane/GetCattleList", searchtxt: "1500000001", userid: "7", token: "t" });
  });
});

describe("an out or disposal record already taken", () => {
  const row = { cattle_no: "1500000001", create_username: "demo", out_type: "cl" };
  // The last column is the `out_type` the request must carry: a `whh_way` of "0" asks for "cl",
  // while 掩埋 asks for "whh".
  it.each<[string, Rec, CallResult, boolean | { failed: CallResult }, string]>([
    ["gone out, by this user", { cattle_no: "1500000001", whh_way: "0" }, { code: 1, content: [row] }, true, "cl"],
    ["disposed of, asked in the disposal list", { cattle_no: "1500000001", whh_way: "掩埋" }, { code: 1, content: [{ ...row, out_type: "whh" }] }, true, "whh"],
    ["recorded by someone else", { cattle_no: "1500000001", whh_way: "0" }, { code: 1, content: [{ ...row, create_username: "other" }] }, false, "cl"],
    ["not in the list", { cattle_no: "1500000001", whh_way: "0" }, { code: 1, content: [] }, false, "cl"],
    ["the list request failed", { cattle_no: "1500000001", whh_way: "0" }, { code: 0, content: "" } as CallResult, { failed: { code: 0, content: "" } }, "cl"],
  ])("%s", async (_name, record, reply, want, outType) => {
    const { accepted, asked } = await ask(departedLookup, record, reply);
    expect(accepted).toEqual(want);
    // Checked for failed replies too, since the list to ask is chosen from the record before any
    // reply exists.
    expect(asked).toMatchObject({ path: "Tolvane/GetCattleOutList", searchtxt: "1500000001", out_type: outType, userid: "7", token: "t" });
  });
});

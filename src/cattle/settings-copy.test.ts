/*
 * Checks that copying the cattle list into the settings record in steps gives the same text as the
 * one-step `updateSettings`, and that it loses no change made meanwhile. The first group writes
 * one list both ways on separate hosts and compares the stored strings. The second keeps changing
 * the record in the gaps the copy leaves, then looks for every change.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHost } from "../runtime/memory";
import { createApp } from "../core/app";
import { KEYS } from "../core/keys";
import { copyListToSettings } from "./settings-copy";
import { nextTask } from "./slices";

/**
 * Each call makes its own host with the record already stored, so the two ways of writing start
 * equal and cannot touch each other.
 */
function fresh(record: unknown) {
  const rt = createMemoryHost().runtime();
  rt.storage.setItem(KEYS.settings, JSON.stringify(record));
  return { rt, app: createApp(rt) };
}

// Texts JSON escapes in every way: quotes, backslashes, control characters, a pair of surrogates, line separators.
const tricky = [
  { cattle_no: "1500000001", breed: 'a "quoted" \\ breed', note: "line\nnext\ttab\u0001", face: "🐄", sep: "\u2028" },
  null,
  undefined,
  [1, { nested: "x" }],
  "text",
];

describe("the cattle list's copy in the settings record", () => {
  it.each([
    ["replaces the list where the record held one, keeping the other fields and their order", { a: 1, cattle_list: "[old]", z: { b: 2 } }],
    ["adds the list last to a record without one", { a: 1 }],
    ["writes a record holding the stand-in's own mark unchanged", { note: "\u0000list\u0000" }],
  ])("%s, exactly as updateSettings writes it", async (_n, record) => {
    // Five awkward entries and 2500 plain rows, 2505 in all. `undefined` in an array becomes null
    // in JSON, and the copy has to do the same.
    const list = [...tricky, ...Array.from({ length: 2500 }, (_, i) => ({ cattle_no: String(i), colony_name: "1号牛舍" }))];
    const expected = fresh(record);
    expected.app.updateSettings("cattle_list", JSON.stringify(list));
    const { rt, app } = fresh(record);
    await copyListToSettings(rt.storage, app, "cattle_list", list);
    // Compares raw strings, so key order and every escape count, not just the parsed content.
    expect(rt.storage.getItem(KEYS.settings)).toBe(expected.rt.storage.getItem(KEYS.settings));
  });

  it("keeps a change another page makes to the record while the copy is made", async () => {
    const { rt, app } = fresh({ a: 1 });
    const list = Array.from({ length: 5000 }, (_, i) => ({ cattle_no: String(i) }));
    let done = false;
    const copy = copyListToSettings(rt.storage, app, "cattle_list", list).then(() => void (done = true));
    // A change in every task the copy leaves free, the one between its read and its write included.
    const changes: string[] = [];
    // Takes turns with the copy: each round waits one task, then writes a new key, step0, step1
    // and so on.
    while (!done) {
      await nextTask();
      // The copy may have ended during the wait; a change made now would no longer fall within it.
      if (done) break;
      changes.push("step" + changes.length);
      app.updateSettings(changes.at(-1)!, 1);
    }
    await copy;
    const stored = JSON.parse(rt.storage.getItem(KEYS.settings)!) as Record<string, unknown>;
    // More than five changes show that the copy really gave way several times and did not run in
    // one piece.
    expect(changes.length).toBeGreaterThan(5);
    // Both lists are sorted, so only the presence of the keys is tested here, not their order.
    expect(Object.keys(stored).sort()).toEqual(["a", "cattle_list", ...changes].sort());
    // The list is stored as JSON text inside the JSON record, hence the second parse.
    expect(JSON.parse(String(stored.cattle_list))).toEqual(list);
  });
});

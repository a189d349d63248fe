/*
 * Feeds agreementText one reply of each shape it accepts and compares the whole result, so a field
 * that is missing must come back as the empty text and markup must come through unchanged as text.
 */
import { describe, expect, it } from "vitest";
import { agreementText } from "./agreement";

describe("agreement text of a reply", () => {
  it.each([
    [
      "a bare record",
      { title: "用户隐私协议", author: "平台", create_time: "2024-01-02", content: "第一条\n第二条" },
      { title: "用户隐私协议", author: "平台", time: "2024-01-02", body: "第一条\n第二条" },
    ],
    ["under result", { status: 1, result: { title: "T", content: "<b>x</b>" } }, { title: "T", author: "", time: "", body: "<b>x</b>" }],
    ["a bare text", "正文", { title: "", author: "", time: "", body: "正文" }],
    ["nothing", null, { title: "", author: "", time: "", body: "" }],
  ])("%s", (_n, reply, want) => {
    expect(agreementText(reply)).toEqual(want);
  });
});

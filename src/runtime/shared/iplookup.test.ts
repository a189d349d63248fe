import { beforeAll, describe, expect, it } from "vitest";
import { control, useStandIn, type ControlClient } from "../../../server/testing";
import { createIpLookup, parseIpAnswer } from "./iplookup";

const s = useStandIn({ reset: true });
let ctl: ControlClient;
beforeAll(() => void (ctl = control(s.url)));

/**
 * The time-out is 400 ms in place of the default 3000, so the hanging answer is aborted quickly.
 */
const lookup = (url = "/iplookup", timeoutMs = 400) => createIpLookup({ url, appOrigin: s.url, fetch, timeoutMs }).lookup();

describe("IP-to-city lookup", () => {
  it("reads address and city from a path on the app's origin", async () => {
    expect(await lookup()).toEqual({ ip: "127.0.0.1", city: "呼和浩特市" });
  });

  it.each([
    ["a field that is not a text", { body: { ip: "1.2.3.4", city: { toString: "alert(1)" } } }, { ip: "1.2.3.4", city: "" }],
    ["a body that is not JSON", { raw: "<script>alert(1)</script>", contentType: "text/html" }, { ip: "", city: "" }],
    ["a server error", { status: 500, body: { ip: "1.2.3.4", city: "x" } }, { ip: "", city: "" }],
    ["an answer later than the time-out", { hang: true }, { ip: "", city: "" }],
    ["a dropped connection", { drop: true }, { ip: "", city: "" }],
  ])("gives empty values for %s", async (_n, rule, want) => {
    await ctl.script({ path: "/iplookup", ...rule });
    expect(await lookup()).toEqual(want);
  });

  it("gives empty values without an address or a listener", async () => {
    expect(await lookup("")).toEqual({ ip: "", city: "" });
    expect(await lookup("http://127.0.0.1:1/iplookup")).toEqual({ ip: "", city: "" });
  });

  it("accepts the other common answer shapes", () => {
    expect(parseIpAnswer({ cip: "1.1.1.1", cname: "北京市" })).toEqual({ ip: "1.1.1.1", city: "北京市" });
    expect(parseIpAnswer({ query: "8.8.8.8", city: "Mountain View" })).toEqual({ ip: "8.8.8.8", city: "Mountain View" });
    expect(parseIpAnswer([1, 2])).toEqual({ ip: "", city: "" });
  });
});

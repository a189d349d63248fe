import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createIpLookup, parseIpAnswer } from "./iplookup";

let server: Server;
let origin = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/iplookup") return res.end(JSON.stringify({ ip: "203.0.113.7", city: "呼和浩特" }));
    if (req.url === "/script") return res.end('{"ip":"1.2.3.4","city":{"toString":"alert(1)"}}');
    if (req.url === "/html") return res.end("<script>alert(1)</script>");
    if (req.url === "/slow") return void setTimeout(() => res.end('{"ip":"x","city":"y"}'), 2000);
    res.statusCode = 500;
    res.end("{}");
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

const lookup = (url: string, timeoutMs = 500) => createIpLookup({ url, appOrigin: origin, fetch, timeoutMs }).lookup();

describe("IP-to-city lookup", () => {
  it("reads address and city from a path on the app's origin", async () => {
    expect(await lookup("/iplookup")).toEqual({ ip: "203.0.113.7", city: "呼和浩特" });
  });

  it.each([
    ["a field that is not a text", "/script", { ip: "1.2.3.4", city: "" }],
    ["a body that is not JSON", "/html", { ip: "", city: "" }],
    ["a server error", "/missing", { ip: "", city: "" }],
    ["an answer later than the time-out", "/slow", { ip: "", city: "" }],
    ["no address configured", "", { ip: "", city: "" }],
  ])("gives empty values for %s", async (_n, url, want) => {
    expect(await lookup(url)).toEqual(want);
  });

  it("gives empty values when nothing listens", async () => {
    const r = await createIpLookup({ url: "http://127.0.0.1:1/iplookup", appOrigin: origin, fetch }).lookup();
    expect(r).toEqual({ ip: "", city: "" });
  });

  it("accepts the other common answer shapes", () => {
    expect(parseIpAnswer({ cip: "1.1.1.1", cname: "北京市" })).toEqual({ ip: "1.1.1.1", city: "北京市" });
    expect(parseIpAnswer({ query: "8.8.8.8", city: "Mountain View" })).toEqual({ ip: "8.8.8.8", city: "Mountain View" });
    expect(parseIpAnswer([1, 2])).toEqual({ ip: "", city: "" });
  });
});

/*
 * Checks where `buildRequest` puts the parameters, query or body, without sending anything.
 */
import { describe, expect, it } from "vitest";
import { buildRequest } from "./http";

describe("request building", () => {
  it("puts GET parameters in the query, skipping absent ones", () => {
    // The address already has a query, so "&" joins the rest. The 0 is kept, undefined vanishes
    // and null leaves the bare "d=".
    expect(buildRequest({ method: "GET", url: "http://x/a?z=1", params: { a: "中", b: 0, c: undefined, d: null } }).url).toBe("http://x/a?z=1&a=%E4%B8%AD&b=0&d=");
  });
  it("sends POST parameters as an urlencoded body, and a JSON body with the parameters in the query", () => {
    const form = buildRequest({ method: "POST", url: "http://x/a", params: { a: "1 2" } });
    // URLSearchParams writes a space as "+", not "%20".
    expect(form.init.body).toBe("a=1+2");
    expect((form.init.headers as Record<string, string>)["Content-Type"]).toMatch(/^application\/x-www-form-urlencoded/);
    const json = buildRequest({ method: "POST", url: "http://x/a", params: { t: 1 }, json: { k: [1] } });
    expect(json.url).toBe("http://x/a?t=1");
    // The JSON body leaves no room for `t`, so it moves to the query.
    expect(json.init.body).toBe('{"k":[1]}');
    expect((json.init.headers as Record<string, string>)["Content-Type"]).toMatch(/^application\/json/);
  });
});


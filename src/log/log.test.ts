/*
 * Checks redact on nested values and logLine on whole lines.
 */
import { describe, expect, it } from "vitest";
import { logLine, redact } from "./log";

describe("redaction", () => {
  it.each([
    [{ userid: 1, token: "t", pwd: "p" }, { userid: 1 }],
    [{ result: { token: "t", name: "a" } }, { result: { name: "a" } }],
    [[{ push_token: "x", sign: "s", a: 1 }], [{ a: 1 }]],
    [{ Token: "T", newpwd: "n", oldpwd: "o" }, {}],
  ])("drops secrets from %j", (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // In an address only the value goes and the name stays, whereas an object loses the whole field.
  it("drops secret parameters from addresses", () => {
    expect(logLine("GET http://h/api/x?userid=3&token=abc&pwd=p1")).toBe("GET http://h/api/x?userid=3&token=&pwd=");
  });

  // JSON text is parsed, redacted and written again, so the result is still a string. logLine
  // joins its parts without a separator.
  it("redacts records carried as JSON text", () => {
    expect(redact({ id: JSON.stringify({ token: "t", a: [{ pwd: "p", b: 1 }] }) })).toEqual({ id: '{"a":[{"b":1}]}' });
    expect(logLine("param:", '{"userid":1,"sign":"abc"}')).toBe('param:{"userid":1}');
  });

  it("leaves plain texts alone", () => {
    expect(logLine("请求超时！", 5)).toBe("请求超时！5");
  });
});

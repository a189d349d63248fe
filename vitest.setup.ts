// Unit tests log into a capture, not the console; a failed test prints what it logged.
import { afterEach, beforeEach } from "vitest";
import { setLogSink } from "./src/log/log";
import { captureSink, clearLogged } from "./src/log/capture";

setLogSink(captureSink);

beforeEach(() => {
  clearLogged();
});

afterEach((ctx) => {
  const caught = clearLogged();
  if (ctx.task.result?.state !== "fail" || caught.length === 0) return;
  process.stderr.write(`log of "${ctx.task.name}":\n` + caught.map((l) => `  ${l.level} ${l.line}`).join("\n") + "\n");
});

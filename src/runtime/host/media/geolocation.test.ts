/*
 * Checks the browser position service with a scripted geolocation object in place of the real one.
 * Each test supplies the function that decides whether and when a fix is given, while the options
 * passed in are recorded for inspection. Fake timers move the clock by hand, so long waits take no
 * real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { wgs84ToBd09 } from "../../geo/bd09";
import { createGeolocation } from "./geolocation";

type Answer = (ok: PositionCallback, fail: PositionErrorCallback | null | undefined) => void;

function browser(answer: Answer): Geolocation & { options: PositionOptions[] } {
  const options: PositionOptions[] = [];
  return {
    options,
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, o?: PositionOptions) {
      options.push(o ?? {});
      answer(ok, fail);
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  };
}

const fix = (lng: number, lat: number) => ({ coords: { longitude: lng, latitude: lat, accuracy: 8 }, timestamp: 5 }) as unknown as GeolocationPosition;
const asked = { timeout: 2000, maximumAge: 1000, provider: "baidu", coordsType: "bd09ll" as const };

// Restores the real clock even when a test fails, so a fake one does not leak into the next.
afterEach(() => vi.useRealTimers());

describe("browser position", () => {
  it("ends in a time-out when the browser never answers (its permission question left open)", async () => {
    vi.useFakeTimers();
    const p = createGeolocation(browser(() => {})).getCurrentPosition(asked);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const seen = p.then(() => null, (e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1999);
    // The host's own limit is 2000 ms plus 250 ms of grace; the clock goes from 1999 to 2999 and
    // passes it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await seen).toEqual({ code: 3, message: "timeout" });
  });

  it("converts the fix, hands the options on, and answers once", async () => {
    vi.useFakeTimers();
    const geo = browser((ok) => ok(fix(116.391275, 39.906217)));
    const p = await createGeolocation(geo).getCurrentPosition(asked);
    const want = wgs84ToBd09({ longitude: 116.391275, latitude: 39.906217 });
    expect(p).toEqual({ longitude: want.longitude, latitude: want.latitude, accuracy: 8, coordsType: "bd09ll", timestamp: 5 });
    expect(geo.options[0]).toMatchObject({ timeout: 2000, maximumAge: 1000 });
    // No timer left means the host's deadline was cleared when the fix arrived.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits as long as it takes without a time-out", async () => {
    vi.useFakeTimers();
    let answer: PositionCallback = () => {};
    // Keeps the success callback so the fix can be given by hand after a minute has passed.
    const p = createGeolocation(browser((ok) => (answer = ok))).getCurrentPosition({ coordsType: "wgs84" });
    await vi.advanceTimersByTimeAsync(60_000);
    answer(fix(1, 2));
    expect(await p).toMatchObject({ longitude: 1, latitude: 2, coordsType: "wgs84" });
  });
});

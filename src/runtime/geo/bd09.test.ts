/*
 * Checks the datum conversions at three levels: each step against published numbers, the WGS-84 to
 * BD-09 chain against known places, and the selector against the direct functions. Tolerances
 * differ because formula outputs must agree almost exactly, while surveyed places only match
 * roughly.
 */
import { describe, expect, it } from "vitest";
import { fromWgs84, gcj02ToBd09, outOfChina, wgs84ToBd09, wgs84ToGcj02 } from "./bd09";

/**
 * With 10 digits, toBeCloseTo allows a difference below 0.00000000005 degrees on each axis.
 */
const close = (a: { longitude: number; latitude: number }, lng: number, lat: number, digits: number) => {
  expect(a.longitude).toBeCloseTo(lng, digits);
  expect(a.latitude).toBeCloseTo(lat, digits);
};

describe("datum conversion", () => {
  // Values of the widely published reference implementation for (116.404, 39.915).
  it("WGS-84 → GCJ-02 matches the published pair", () => {
    close(wgs84ToGcj02({ longitude: 116.404, latitude: 39.915 }), 116.41024449916938, 39.91640428150164, 10);
  });

  it("GCJ-02 → BD-09 matches the published pair", () => {
    close(gcj02ToBd09({ longitude: 116.404, latitude: 39.915 }), 116.41036949371029, 39.92133699351021, 10);
  });

  it.each([
    // name, WGS-84 from a GPS survey, Baidu map coordinate of the same place (within ~150 m)
    ["Tiananmen, Beijing", 116.391275, 39.906217, 116.404, 39.915],
    ["the Bund, Shanghai", 121.484127, 31.233872, 121.4951, 31.2377],
  ])("%s lands on its Baidu map coordinate", (_name, lng, lat, bdLng, bdLat) => {
    const p = wgs84ToBd09({ longitude: lng, latitude: lat });
    // Each axis is bounded on its own; 0.002 degrees of latitude is roughly 220 m.
    expect(Math.abs(p.longitude - bdLng)).toBeLessThan(0.002);
    expect(Math.abs(p.latitude - bdLat)).toBeLessThan(0.002);
  });

  it.each([
    ["London", -0.1276, 51.5072],
    ["Tokyo", 139.6917, 35.6895],
    ["Sydney", 151.2093, -33.8688],
  ])("leaves %s unshifted by the national offset", (_n, lng, lat) => {
    // Tokyo is outside by longitude alone, 139.6917 against the limit 137.8347; its latitude lies
    // within the box.
    expect(outOfChina(lng, lat)).toBe(true);
    close(wgs84ToGcj02({ longitude: lng, latitude: lat }), lng, lat, 12);
  });

  it("passes WGS-84 through and picks the datum asked for", () => {
    const p = { longitude: 116.404, latitude: 39.915 };
    expect(fromWgs84(p, "wgs84")).toEqual(p);
    expect(fromWgs84(p, "gcj02")).toEqual(wgs84ToGcj02(p));
    expect(fromWgs84(p, "bd09ll")).toEqual(wgs84ToBd09(p));
  });
});

// Pages a test build adds to the page stack's registry; none in any other build.
declare const __TEST_PAGES__: readonly string[] | undefined;

export const TEST_PAGES: readonly string[] = typeof __TEST_PAGES__ === "undefined" ? [] : __TEST_PAGES__;

/**
 * True when the app runs under the unit-test harness (Jest). Screens use it to skip waits and idle motion
 * that would only slow tests down. Tests that exercise the real behaviour can turn it off.
 */
let forced: boolean | null = null;

export function isTestHarness(): boolean {
  if (forced !== null) return forced;
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

/** Pass null to go back to detecting the harness. */
export function setTestHarnessForTesting(value: boolean | null): void {
  forced = value;
}

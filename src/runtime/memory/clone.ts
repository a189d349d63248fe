// Data crossing the contract is cloned, as between the host and a page frame.
export function clone<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

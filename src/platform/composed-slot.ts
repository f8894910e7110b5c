// The read side of a service's `instance` slot that the composition root (`startup/compose-services`)
// fills: reading it before the root ran is a wiring fault, reported by name.

export function composedInstance<T>(slot: T | null, name: string): T {
  if (slot === null) throw new Error(`${name}.instance is read before composeServices() built it`);
  return slot;
}

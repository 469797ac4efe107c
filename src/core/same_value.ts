/**
 * Structural equality of two values read from the server: primitives, dates, arrays and records
 * (own enumerable fields, same prototype). Used so that a reload whose reply equals what a holder
 * keeps changes nothing and tells no one.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], other[i])) return false;
    return true;
  }
  if (a instanceof Map || a instanceof Set) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.hasOwn(recB, key) || !sameValue(recA[key], recB[key])) return false;
  }
  return true;
}

/**
 * The next list with each record that equals the kept one of the same id replaced by the kept one,
 * so views can skip unchanged rows; the kept list itself when nothing changed at all.
 */
export function keepUnchanged<T extends { id: string }>(
  kept: readonly T[],
  next: readonly T[],
): readonly T[] {
  const byId = new Map<string, T>();
  for (const record of kept) byId.set(record.id, record);
  let changed = kept.length !== next.length;
  const out = next.map((record, index) => {
    const old = byId.get(record.id);
    const same = old !== undefined && sameValue(old, record);
    if (!same || kept[index] !== old) changed = true;
    return same ? (old as T) : record;
  });
  return changed ? out : kept;
}

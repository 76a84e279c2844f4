// The identity of a server record in a paged list: its "id", or, for a record without one,
// the record itself (it cannot be matched with anything, so it is never skipped).
const unnamed = new WeakMap<object, string>();
let next = 0;

export function recordKey(record: { readonly id: string | null }): string {
  if (record.id !== null) return `id:${record.id}`;
  let key = unnamed.get(record);
  if (key === undefined) unnamed.set(record, (key = `new:${++next}`));
  return key;
}

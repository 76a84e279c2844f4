// Values a row shows that cost something to work out (the plain text of a server's HTML, a
// relative time): worked out once per record, not at every drawing of its row. A row scrolled
// out of a long list and back is drawn anew; the record, and so its value, stays.
//
//   const previewOf = perRecord((chat: ChatMssg) => parseHtmlString(chat.message));
//   const sinceOf = perRecord((chat: ChatMssg) => timeAgo(chat.created), 60_000);

/** `read`, remembered per record object; with `keepForMs`, read again once that much time has gone by. */
export function perRecord<R extends object, V>(
  read: (record: R) => V,
  keepForMs = Infinity,
): (record: R) => V {
  const known = new WeakMap<R, { readonly value: V; readonly at: number }>();
  return (record) => {
    const now = keepForMs === Infinity ? 0 : Date.now();
    const entry = known.get(record);
    if (entry && now - entry.at < keepForMs) return entry.value;
    const value = read(record);
    known.set(record, { value, at: now });
    return value;
  };
}

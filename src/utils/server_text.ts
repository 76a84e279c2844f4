/**
 * A field that holds server text, which may run 10,000 characters without a break: it wraps
 * anywhere, and never widens a table column, a row or a notice past the screen. Elsewhere words
 * stay whole. A module of its own, so the snack bar on every screen takes it without the lists.
 */
export const serverText = { overflowWrap: 'anywhere' } as const;

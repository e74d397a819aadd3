/** Observations and reasons accumulate in the visit's `nursecomments`, one entry after another. */
export const COMMENT_SEPARATOR = '<br>';

/** The earlier text, the separator (only when there is earlier text) and the new entry. */
export function appendComment(existing: unknown, entry: string): string {
  const earlier = typeof existing === 'string' ? existing : '';
  return earlier === '' ? entry : earlier + COMMENT_SEPARATOR + entry;
}

/** The text the comment editor starts from: the comments so far and the entry's label ("Comments : "). */
export function commentPrefix(existing: unknown, label: string): string {
  return appendComment(existing, `${label} : `);
}

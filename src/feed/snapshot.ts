/**
 * A rate snapshot is the whole text of one feed answer, kept as received. Lines are cut at line
 * feeds only (a carriage return stays at the end of its line's last field), fields at tabs only,
 * and nothing is trimmed or converted.
 */
export function cutLines(snapshot: string): string[] {
  return snapshot.split('\n');
}

export function cutFields(line: string): string[] {
  return line.split('\t');
}

/** A line has field k when it holds at least k + 1 fields. */
export function hasField(fields: readonly string[], k: number): boolean {
  return fields.length >= k + 1;
}

/** Field k of a line, or the empty text where the line lacks it. */
export function fieldText(fields: readonly string[], k: number): string {
  return fields[k] ?? '';
}

/** The snapshot cut into lines of fields. */
export function cutSnapshot(snapshot: string): string[][] {
  return cutLines(snapshot).map(cutFields);
}

/**
 * The fields of the first line whose second field (field 1, the scrip code) is `code`, as
 * `cutSnapshot(snapshot).find((line) => line[1] === code)` gives them, without cutting the other
 * lines: a screen that shows one scrip reads only its line of each answer.
 */
export function lineOfCode(snapshot: string, code: string): string[] | undefined {
  // A field holds no tab or line feed, so no field can equal such a code.
  if (code.includes('\t') || code.includes('\n')) return undefined;
  const key = `\t${code}`;
  for (let at = snapshot.indexOf(key); at >= 0; at = snapshot.indexOf(key, at + 1)) {
    const end = at + key.length;
    const after = snapshot[end];
    if (after !== undefined && after !== '\t' && after !== '\n') continue;
    const start = snapshot.lastIndexOf('\n', at) + 1;
    // Field 1 starts after the line's first tab.
    if (snapshot.indexOf('\t', start) !== at) continue;
    const stop = snapshot.indexOf('\n', end);
    return cutFields(snapshot.slice(start, stop < 0 ? snapshot.length : stop));
  }
  return undefined;
}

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

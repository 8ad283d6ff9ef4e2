/** A feed line with its rate fields (3 to 6) taken from the line served before it. */
function keepRates(line: string, before: string | undefined): string {
  if (before === undefined) return line;
  const fields = line.split('\t');
  const old = before.split('\t');
  if (fields[1] !== old[1]) return line;
  for (let k = 3; k <= 6 && k < fields.length; k++) if (k < old.length) fields[k] = old[k]!;
  return fields.join('\t');
}

/**
 * Answer number `answer` of a calm market: the dealer's answer with the rates of only one line in
 * five (a different fifth each answer) moved against the answer served before it.
 */
export function calmAnswer(
  lines: readonly string[],
  before: readonly string[] | null,
  answer: number,
): string[] {
  return before
    ? lines.map((line, i) => ((i + answer) % 5 === 0 ? line : keepRates(line, before[i])))
    : [...lines];
}

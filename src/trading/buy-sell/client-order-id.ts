/** A new client order id: the time and random letters, unique enough for one customer. */
export function newClientOrderId(now: number, random: () => number): string {
  let tail = '';
  for (let i = 0; i < 10; i++) tail += Math.floor(random() * 36).toString(36);
  return `kb-${now.toString(36)}-${tail}`;
}

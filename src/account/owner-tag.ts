/**
 * A one-way tag of a customer's user name, for data kept on the phone per customer (the rate
 * alerts last listed): it tells whether stored data is this customer's without putting the user
 * name, which only the credential store may hold, into the persistent store. FNV-1a, 64 bits.
 */
export function ownerTag(username: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(`korvan-owner:${username}`)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

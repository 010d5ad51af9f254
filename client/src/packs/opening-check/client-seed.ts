/** The phone's own seed for one opening: 16 random bytes in hex, chosen after the server committed to its seed. */
export function newClientSeed(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  return Array.from(random(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

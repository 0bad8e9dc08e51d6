/** A new random version-4 UUID (36 lower-case hexadecimal characters with hyphens). */
export function newId(): string {
  return crypto.randomUUID();
}

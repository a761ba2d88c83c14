/** The parts that have something to show, joined by the separator: no ": text" for a missing label, no "mobile: " for a missing number. */
export function joinShown(separator: string, ...parts: (string | undefined)[]): string {
  return parts.filter((p) => !!p).join(separator);
}

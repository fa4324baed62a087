/**
 * The dialler address for a phone number from the server or the settings: only the dial
 * characters stay (digits, +, -, spaces, parentheses, *), and # is percent-encoded so an
 * extension reaches the dialler instead of being read as a fragment. Null when no digit is left.
 */
export function telUrl(number: unknown): string | null {
  if (typeof number !== "string") return null;
  const kept = number.replace(/[^0-9+\-() *#]/g, "").trim();
  if (!/[0-9]/.test(kept)) return null;
  return `tel:${kept.replace(/#/g, "%23")}`;
}

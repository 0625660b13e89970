/** The form of an e-mail address: something, "@", a domain with a dot, no blanks. */
export function temFormaDeEmail(texto: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(texto);
}

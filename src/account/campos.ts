/** The text of an Ionic input's ionInput/ionChange event ("" when it was cleared). */
export function inputValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The form of an e-mail address: something, "@", a domain with a dot, no blanks. */
export function temFormaDeEmail(texto: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(texto);
}

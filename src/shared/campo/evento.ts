/** The value an Ionic control reports in its ionInput/ionChange event (undefined when it has none). */
export function valorDoEvento(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
}

/** The same value as text: "" when the field was cleared. */
export function textoDoEvento(event: Event): string {
  const valor = valorDoEvento(event);
  return typeof valor === 'string' ? valor : valor === null || valor === undefined ? '' : String(valor);
}

/** Whether a toggle or checkbox reports itself checked. */
export function marcadoNoEvento(event: Event): boolean {
  return (event as CustomEvent<{ checked?: unknown } | null>).detail?.checked === true;
}

/** The hint under a field that takes at most `max` characters. */
export function dicaDeLimite(max: number): string {
  return `Máximo de ${max} caracteres`;
}

/** The error under a field when what was typed or pasted went past its limit. */
export function erroDeLimite(max: number): string {
  return `Máximo de ${max} caracteres: o que passou disso não foi aceito.`;
}

/**
 * The length the field would have after this edit, were it not limited: the text, less what the edit
 * replaces (the selection), plus what it inserts. Counted in UTF-16 units, as the browser's maxlength
 * counts. Undefined for an edit that inserts nothing.
 */
export function comprimentoPretendido(
  atual: string,
  selecao: { inicio: number | null; fim: number | null },
  edicao: { inputType: string; inserido: string },
): number | undefined {
  if (!edicao.inputType.startsWith('insert') || edicao.inputType === 'insertCompositionText')
    return undefined;
  const inicio = selecao.inicio ?? atual.length;
  const fim = selecao.fim ?? inicio;
  return atual.length - (fim - inicio) + edicao.inserido.length;
}

// what the sign-up request hands on to the administration

const CADASTRO_FIELDS = [
  'cliente',
  'nome',
  'fone',
  'email',
  'condo',
  'bloco',
  'unidade',
  'proprietario',
  'cpf',
  'relacao',
  'login',
  'senha',
] as const;

/**
 * The sign-up fields as the application keeps them: in the order sent, each once, only the known ones,
 * the password only as its hash.
 */
export function camposDoCadastro(
  enviados: Iterable<[string, string]>,
  senhaHash: string,
): [string, string][] {
  const seen = new Set<string>();
  const campos: [string, string][] = [];
  for (const [name, value] of enviados) {
    if (!(CADASTRO_FIELDS as readonly string[]).includes(name) || seen.has(name)) continue;
    seen.add(name);
    campos.push([name, name === 'senha' ? senhaHash : value]);
  }
  return campos;
}

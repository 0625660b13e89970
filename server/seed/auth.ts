/**
 * The demo logins (the /auth calls and the credentials of every other call). The clear-text
 * passwords exist only here: the database keeps scrypt hashes.
 */
import { hashPassword, type ScryptCost } from '../senha';
import { APTO_101, APTO_102, APTO_11, CLIENTE, SALA_501, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

export interface DemoLogin {
  login: string;
  password: string;
  nome: string;
  /** What the demo login shows, for the start-up banner. */
  role: string;
  relacao: string;
  admin: boolean;
  email: string;
  telefone: string;
  cpf: string;
  avisoPorEmail: boolean;
  dataCadastro: string;
  /** The first unit is the login's main unit. */
  unidades: SeedUnidade[];
}

export const MARIA: DemoLogin = {
  login: 'maria',
  password: 'flores@2024',
  nome: 'Maria Aparecida Souza',
  role: 'moradora com duas unidades em dois condomínios; vê todos os itens do menu',
  relacao: 'Morador',
  admin: false,
  email: 'maria.souza@example.com',
  telefone: '(11) 98765-4321',
  cpf: '123.456.789-09',
  avisoPorEmail: true,
  dataCadastro: '2021-03-15',
  unidades: [APTO_11, SALA_501],
};

export const JOAO: DemoLogin = {
  login: 'joao',
  password: 'joao 123',
  nome: 'João Pereira Lima',
  role: 'proprietário sem permissões; só vê os itens livres do menu',
  relacao: 'Proprietário',
  admin: false,
  email: 'joao.lima@example.com',
  telefone: '(11) 3456-7890',
  cpf: '',
  avisoPorEmail: false,
  dataCadastro: '2023-08-02',
  unidades: [APTO_102],
};

export const CARLOS: DemoLogin = {
  login: 'carlos',
  password: 'síndico+&=1',
  nome: 'Carlos Eduardo Ramos',
  role: 'síndico (administrador); senha com acento, "+", "&" e "="',
  relacao: 'Síndico',
  admin: true,
  email: 'carlos.ramos@example.com',
  telefone: '(11) 99887-7665',
  cpf: '987.654.321-00',
  avisoPorEmail: true,
  dataCadastro: '2019-11-20',
  unidades: [APTO_101],
};

export const DEMO_LOGINS = [MARIA, JOAO, CARLOS];

/** The demo login that owns a unit, if any. */
export const ownerOf = (u: SeedUnidade) => DEMO_LOGINS.find((d) => d.unidades.includes(u));

/** Hashing is asynchronous, so it is done before the seeding transaction. */
export async function hashDemoPasswords(cost: ScryptCost): Promise<Map<DemoLogin, string>> {
  const hashes = new Map<DemoLogin, string>();
  for (const demo of DEMO_LOGINS) hashes.set(demo, await hashPassword(demo.password, cost));
  return hashes;
}

export function seedLogins({ db, unidadeIds, usuarioIds, hashes }: SeedContext): void {
  for (const demo of DEMO_LOGINS) {
    const id = insert(
      db,
      `INSERT INTO usuarios (cliente, login, senha_hash, nome, email, telefone, relacao, admin,
         periodo_liberado, aviso_por_email, cpf, data_cadastro)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      CLIENTE.codigo,
      demo.login,
      hashes.get(demo),
      demo.nome,
      demo.email,
      demo.telefone,
      demo.relacao,
      demo.admin ? 1 : 0,
      1,
      demo.avisoPorEmail ? 1 : 0,
      demo.cpf,
      demo.dataCadastro,
    );
    usuarioIds.set(demo, id);
    demo.unidades.forEach((u, i) =>
      insert(
        db,
        'INSERT INTO usuario_unidades (usuario_id, unidade_id, principal) VALUES (?, ?, ?)',
        id,
        unidadeIds.get(u)!,
        i === 0 ? 1 : 0,
      ),
    );
  }
}

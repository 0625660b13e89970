import type { Database } from 'better-sqlite3';

export interface DadosDoUsuario {
  id: number;
  nome: string;
  email: string;
  telefone: string;
  /** 1 to receive notices by e-mail. */
  aviso: number;
  cpf: string;
  login: string;
  senhaHash: string;
}

/** The one write of the resident's own data, over one database. */
export function meusdadosRepositorio(db: Database) {
  const update = db.prepare<[DadosDoUsuario]>(
    `UPDATE usuarios SET nome = @nome, email = @email, telefone = @telefone, aviso_por_email = @aviso,
       cpf = @cpf, login = @login, senha_hash = @senhaHash
     WHERE id = @id`,
  );
  return { gravar: (dados: DadosDoUsuario) => void update.run(dados) };
}

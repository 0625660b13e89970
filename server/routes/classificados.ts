/*
 * Serves the classified ads of a condominium: a list, one post that publishes or edits, and a
 * delete. Prices arrive as decimal text, are stored as whole cents and go out as reais. Authorship
 * is enforced in the conditions of the UPDATE and DELETE themselves, not by a read beforehand;
 * when no row changes, recusa looks the ad up only to choose which error fits.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { badRequest, forbidden, notFound } from '../erros';
import {
  BOOLEAN,
  formSchema,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  NUMBER,
  record,
  STRING,
  text,
} from '../validacao';

/**
 * valor is in reais, and editavel depends on who asks: the same ad is true for its author and
 * false for the neighbours.
 */
const CLASSIFICADO = record({
  id: INTEGER,
  usuario: STRING,
  data: STRING,
  titulo: STRING,
  anuncio: STRING,
  telefone: STRING,
  email: STRING,
  valor: NUMBER,
  editavel: BOOLEAN,
});

/** "0" for a new ad, else the ad's number. */
const ID_OU_ZERO = { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,8})$' } as const;

const listSchema = { response: { 200: list(CLASSIFICADO) } } as const;
/**
 * All fields must be present, but blank text and the amount are judged in the handler, which has a
 * message for each case.
 */
const gravarSchema = {
  body: formSchema(
    {
      id: ID_OU_ZERO,
      valor: text(30),
      titulo: text(100),
      anuncio: text(2000),
      telefone: text(50),
      email: text(100),
    },
    ['id', 'valor', 'titulo', 'anuncio', 'telefone', 'email'],
  ),
  response: { 200: record({ id: INTEGER, mensagem: STRING }) },
} as const;
const excluirSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type ClassificadoJson = FromSchema<typeof CLASSIFICADO>;
export type GravarClassificadoReply = FromSchema<(typeof gravarSchema.response)[200]>;

export const MSG_VALOR_INVALIDO = 'O valor deve ser um número maior ou igual a zero.';
export const MSG_SO_O_AUTOR = 'Só quem publicou o classificado pode alterá-lo ou excluí-lo.';
export const MSG_NAO_ENCONTRADO = 'Classificado não encontrado.';

/** The texts the ad screen marks as required, and what is said when one is blank. */
const OBRIGATORIOS = [
  ['titulo', 'Informe o título do classificado.'],
  ['anuncio', 'Informe a descrição do anúncio.'],
  ['telefone', 'Informe um telefone para contato.'],
  ['email', 'Informe um e-mail para contato.'],
] as const;

/** Up to a billion reais: what fits in whole cents with room to spare. */
const VALOR_MAXIMO_CENTAVOS = 100_000_000_000;

/** A decimal text with a point and no grouping ("1500", "12.5") as whole cents; anything else is refused. */
export function centavosDe(valor: string): number {
  const texto = valor.trim();
  // Rules out empty text, signs, commas and exponents, which Number alone would partly accept: it
  // reads an empty text as 0 and "1e3" as 1000.
  if (!/^[0-9]+(?:\.[0-9]+)?$/.test(texto)) throw badRequest(MSG_VALOR_INVALIDO);
  // Rounding repairs binary fractions: "19.99" times 100 gives 1998.9999999999998, which becomes
  // 1999.
  const centavos = Math.round(Number(texto) * 100);
  // The limit itself still passes; a very long run of digits fails here instead of being stored
  // inexactly.
  if (!Number.isSafeInteger(centavos) || centavos > VALOR_MAXIMO_CENTAVOS)
    throw badRequest(MSG_VALOR_INVALIDO);
  return centavos;
}

/** Today in the condominiums' time zone, as "yyyy-MM-dd". */
export function hojeEmBrasilia(agora = new Date()): string {
  // The en-CA locale writes year, month, day, so the text sorts by date. The zone matters at
  // night: at 01:30 UTC it is still the previous day in São Paulo.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(agora);
}

interface ClassificadoRow {
  id: number;
  usuario: string;
  data: string;
  titulo: string;
  anuncio: string;
  telefone: string;
  email: string;
  valor_centavos: number;
  editavel: number;
}

/** The ads of the unit's condominium, newest first; only the author may change or delete one. */
export const classificadosRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // The first parameter is the caller's id and only computes editavel; it does not filter the ads.
  // The id breaks ties because data holds a day without a time.
  const lista = db.prepare<[number, number], ClassificadoRow>(
    `SELECT c.id, u.nome AS usuario, c.data, c.titulo, c.anuncio, c.telefone, c.email, c.valor_centavos,
       c.usuario_id = ? AS editavel
     FROM classificados c JOIN usuarios u ON u.id = c.usuario_id
     WHERE c.condominio_id = ? ORDER BY c.data DESC, c.id DESC`,
  );
  const inserir = db.prepare(
    `INSERT INTO classificados (condominio_id, usuario_id, data, titulo, anuncio, telefone, email, valor_centavos)
     VALUES (@condominio, @usuario, @data, @titulo, @anuncio, @telefone, @email, @centavos)`,
  );
  // Leaves data alone, so an edited ad keeps its place in the list.
  const alterar = db.prepare(
    `UPDATE classificados SET titulo = @titulo, anuncio = @anuncio, telefone = @telefone, email = @email,
       valor_centavos = @centavos
     WHERE id = @id AND usuario_id = @usuario AND condominio_id = @condominio`,
  );
  const excluir = db.prepare<[number, number, number]>(
    'DELETE FROM classificados WHERE id = ? AND usuario_id = ? AND condominio_id = ?',
  );
  // Ignores the author on purpose: a hit means the ad is there but someone else's, while an ad of
  // another condominium is reported as not found.
  const doCondominio = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM classificados WHERE id = ? AND condominio_id = ?',
  );

  /** Nothing was changed: another resident's ad of the same condominium, or none the unit can see. */
  const recusa = (id: number, condominio: number) =>
    doCondominio.get(id, condominio) ? forbidden(MSG_SO_O_AUTOR) : notFound(MSG_NAO_ENCONTRADO);

  app.get('/', { schema: listSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    // Replaces the two stored forms and passes the rest through: 1250 cents become 12.5, and the 0
    // or 1 of the SQL comparison becomes a boolean.
    return lista.all(usuario.id, unidade.condominio_id).map(({ valor_centavos, editavel, ...c }) => ({
      ...c,
      valor: valor_centavos / 100,
      editavel: editavel === 1,
    }));
  });

  app.post('/', { schema: gravarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    // Stops at the first blank field in list order, so with title and phone both blank the title
    // is named.
    for (const [campo, mensagem] of OBRIGATORIOS) if (body[campo].trim() === '') throw badRequest(mensagem);
    // Shared by insert and update through named parameters; a bad amount throws here, before
    // either runs.
    const campos = {
      usuario: usuario.id,
      condominio: unidade.condominio_id,
      titulo: body.titulo,
      anuncio: body.anuncio,
      telefone: body.telefone,
      email: body.email,
      centavos: centavosDe(body.valor),
    };
    const id = Number(body.id);
    // The pattern lets only "0" mean zero, so this cleanly separates a new ad from an edit. The
    // server sets the day.
    if (id === 0) {
      const novo = Number(inserir.run({ ...campos, data: hojeEmBrasilia() }).lastInsertRowid);
      return { id: novo, mensagem: 'Classificado publicado.' };
    }
    // SQLite counts matched rows even if the values are the same, so saving an ad unchanged is not
    // refused.
    if (alterar.run({ ...campos, id }).changes === 0) throw recusa(id, unidade.condominio_id);
    return { id, mensagem: 'Classificado alterado.' };
  });

  app.delete('/:id', { schema: excluirSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const id = Number(request.params.id);
    // Deleting the same ad a second time matches no row and ends in not found.
    if (excluir.run(id, usuario.id, unidade.condominio_id).changes === 0)
      throw recusa(id, unidade.condominio_id);
    return { mensagem: 'Classificado excluído.' };
  });
};

import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { badRequest, notFound } from '../erros';
import { listSchema, sendSchema, type DepartamentoJson } from '../schemas/contato';

export const MSG_MENSAGEM_VAZIA = 'Escreva a sua mensagem.';
export const MSG_DEPARTAMENTO = 'Departamento não encontrado.';

interface DepartamentoRow {
  id: number;
  depto: string;
  email: string;
}

/**
 * The tenant's departments, and a message to one of them. A message is e-mail to the department:
 * it goes to the outbox with who wrote it and for which unit.
 */
export const contatoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, contas } = app;
  const departamentos = db.prepare<[number], DepartamentoJson>(
    'SELECT id, depto FROM departamentos WHERE cliente = ? ORDER BY ordem, id',
  );
  // another tenant's department is answered exactly like a missing one
  const departamento = db.prepare<[number, number], DepartamentoRow>(
    'SELECT id, depto, email FROM departamentos WHERE id = ? AND cliente = ?',
  );

  app.get('/', { schema: listSchema }, async (request) => departamentos.all(contaNaUnidade(request).cliente));

  app.post('/', { schema: sendSchema }, async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
    const { mensagem, iddepto } = request.body;
    if (mensagem.trim() === '') throw badRequest(MSG_MENSAGEM_VAZIA);
    const destino = departamento.get(Number(iddepto), cliente);
    if (!destino) throw notFound(MSG_DEPARTAMENTO);
    contas.recordOutbox({
      cliente,
      tipo: 'contato',
      destinatario: destino.email,
      usuarioId: usuario.id,
      campos: [
        ['departamento', destino.depto],
        ['login', usuario.login],
        ['nome', usuario.nome],
        ['email', usuario.email],
        ['unidade', `${unidade.condominio_codigo}/${unidade.bloco}/${unidade.codigo}`],
        ['mensagem', mensagem],
      ],
    });
    return { mensagem: 'Mensagem enviada.' };
  });
};

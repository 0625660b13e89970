/*
 * Mounts each family of unit calls under its own path segment. The families stay independent
 * plugins, and the prefixes given here add to the one this plugin is itself registered with.
 * Control reaches a route only after the access hook has matched the request's path as text
 * against its own table.
 */
import type { FastifyPluginAsync } from 'fastify';
import { avRoutes } from './av';
import { avisoRoutes } from './aviso';
import { balanceteRoutes } from './balancete';
import { classificadosRoutes } from './classificados';
import { consumoRoutes } from './consumo';
import { contasapagarRoutes } from './contasapagar';
import { contatoRoutes } from './contato';
import { despesasRoutes } from './despesas';
import { devedoresRoutes } from './devedores';
import { documentosRoutes } from './documentos';
import { enqueteRoutes } from './enquete';
import { entradaRoutes } from './entrada';
import { fichafinanceiraRoutes } from './fichafinanceira';
import { livroocorrenciaRoutes } from './livroocorrencia';
import { meusdadosRoutes } from './meusdados';
import { notificacaoRoutes } from './notificacao';
import { permissaoRoutes } from './permissao';
import { receitasRoutes } from './receitas';
import { reservasRoutes } from './reservas';

/**
 * Every "/api" call acts for one unit, named in its headers, that the login must own or act for;
 * the access plugin checks that, and the unit's permission, before any of these routes.
 */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  // The permission rows in `PERMISSION_GUARDS` repeat these prefixes as plain text. Renaming one
  // here without its row would leave the calls open to every unit of the login, with no error to
  // show it.
  await app.register(permissaoRoutes, { prefix: '/permissao' });
  await app.register(meusdadosRoutes, { prefix: '/meusdados' });
  await app.register(enqueteRoutes, { prefix: '/enquete' });
  await app.register(notificacaoRoutes, { prefix: '/notificacao' });
  await app.register(avRoutes, { prefix: '/av' });
  await app.register(fichafinanceiraRoutes, { prefix: '/fichafinanceira' });
  await app.register(reservasRoutes, { prefix: '/reservas' });
  // The path and the permission differ in name here: a POST to "/api/aviso" needs the permission
  // "/api/avisos".
  await app.register(avisoRoutes, { prefix: '/aviso' });
  await app.register(classificadosRoutes, { prefix: '/classificados' });
  await app.register(documentosRoutes, { prefix: '/documentos' });
  await app.register(consumoRoutes, { prefix: '/consumo' });
  await app.register(contatoRoutes, { prefix: '/contato' });
  // Guarded by the permission "/api/ocorrencias", not by one named after this prefix.
  await app.register(livroocorrenciaRoutes, { prefix: '/livroocorrencia' });
  await app.register(entradaRoutes, { prefix: '/entrada' });
  await app.register(receitasRoutes, { prefix: '/receitas' });
  await app.register(despesasRoutes, { prefix: '/despesas' });
  await app.register(balanceteRoutes, { prefix: '/balancete' });
  await app.register(contasapagarRoutes, { prefix: '/contasapagar' });
  // Only paths from "/devedores/portipo" down need the permission "/api/devedores"; a route added
  // beside it would need just a valid unit.
  await app.register(devedoresRoutes, { prefix: '/devedores' });
};

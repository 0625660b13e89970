import type { FastifyPluginAsync } from 'fastify';
import { requireUnit } from '../autenticacao';
import { avRoutes } from './av';
import { enqueteRoutes } from './enquete';
import { fichafinanceiraRoutes } from './fichafinanceira';
import { meusdadosRoutes } from './meusdados';
import { notificacaoRoutes } from './notificacao';
import { permissaoRoutes } from './permissao';

/** Every "/api" call acts for one unit, named in its headers, that the login must own or act for. */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireUnit);
  await app.register(permissaoRoutes, { prefix: '/permissao' });
  await app.register(meusdadosRoutes, { prefix: '/meusdados' });
  await app.register(enqueteRoutes, { prefix: '/enquete' });
  await app.register(notificacaoRoutes, { prefix: '/notificacao' });
  await app.register(avRoutes, { prefix: '/av' });
  await app.register(fichafinanceiraRoutes, { prefix: '/fichafinanceira' });
};

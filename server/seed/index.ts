/**
 * The demo data every fresh database starts with, one file per endpoint family. The tests import
 * these constants instead of repeating the values.
 */
import type { Db } from '../db';
import type { ScryptCost } from '../senha';
import { hashDemoPasswords, seedLogins } from './auth';
import { seedAssembleias } from './av';
import { seedAvisos } from './aviso';
import { seedClassificados } from './classificados';
import { seedCondominios } from './condominios';
import { seedConsumo } from './consumo';
import { seedDepartamentos } from './contato';
import { seedContasPagar } from './contasapagar';
import type { SeedContext } from './contexto';
import { seedAcordos } from './devedores';
import { seedDocumentos } from './documentos';
import { seedEnquetes } from './enquete';
import { seedPessoasAutorizadas } from './entrada';
import { seedBoletos } from './fichafinanceira';
import { seedNotificacoes } from './notificacao';
import { seedOcorrencias } from './ocorrencias';
import { seedPermissoes } from './permissao';
import { seedRazao } from './razao';
import { seedReservas } from './reservas';

export * from './auth';
export * from './av';
export * from './aviso';
export * from './classificados';
export * from './condominios';
export * from './contasapagar';
export * from './consumo';
export * from './contato';
export * from './documentos';
export * from './devedores';
export * from './enquete';
export * from './entrada';
export * from './fichafinanceira';
export * from './notificacao';
export * from './ocorrencias';
export * from './permissao';
export * from './razao';
export * from './razao-plano';
export * from './reservas';

/** In this order: each family refers to rows of the ones before it. */
const FAMILIES: ((context: SeedContext) => void)[] = [
  seedCondominios,
  seedPermissoes,
  seedLogins,
  seedNotificacoes,
  seedEnquetes,
  seedAssembleias,
  seedBoletos,
  seedAcordos,
  seedRazao,
  seedContasPagar,
  seedReservas,
  seedAvisos,
  seedClassificados,
  seedDocumentos,
  seedConsumo,
  seedDepartamentos,
  seedOcorrencias,
  seedPessoasAutorizadas,
];

/** Fills an empty, migrated database with the demo data, in one transaction. */
export async function seed(db: Db, options: { passwordCost: ScryptCost }): Promise<void> {
  const context: SeedContext = {
    db,
    condominioIds: new Map(),
    unidadeIds: new Map(),
    usuarioIds: new Map(),
    hashes: await hashDemoPasswords(options.passwordCost),
  };
  db.transaction(() => {
    for (const family of FAMILIES) family(context);
  })();
}

/*
 * Checks the consumption endpoint against the seeded meters: the order of the kinds, the order of
 * the readings within each, and what a unit without meters or without permission receives. Every
 * test builds its own app and asks as a given login and unit, comparing the answer with the seed
 * constants.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TipoConsumoJson } from '../schemas/consumo';
import {
  APTO_101,
  APTO_11,
  CARLOS,
  CONSUMO_AGUA,
  CONSUMO_ENERGIA,
  CONSUMO_GAS,
  MARIA,
  MESES_CONSUMO,
} from '../seed';
import { asUnit, build, ERRO, grant, refusal } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

describe('GET /api/consumo', () => {
  it("gives the unit's kinds in order, each with its readings in chart order", async () => {
    const tipos = (await asUnit(app, MARIA, APTO_11)('/consumo')).json() as TipoConsumoJson[];
    expect(tipos.map((t) => t.descricao)).toEqual(['Água', 'Gás', 'Energia elétrica']);
    expect(tipos[0]).toEqual({
      id: expect.any(Number),
      descricao: 'Água',
      consumo: CONSUMO_AGUA.leituras,
    });
    expect(tipos[1].consumo).toEqual(CONSUMO_GAS.leituras);
    expect(tipos[2].consumo).toEqual(CONSUMO_ENERGIA.leituras);
  });

  it('the water and gas readings cover twelve months, oldest first; the electricity ones have no date', async () => {
    const tipos = (await asUnit(app, MARIA, APTO_11)('/consumo')).json() as TipoConsumoJson[];
    // Only the first two kinds, water and gas, carry dates; the electricity readings have an empty
    // string there, not null.
    for (const tipo of tipos.slice(0, 2)) expect(tipo.consumo.map((l) => l.data)).toEqual(MESES_CONSUMO);
    // Pinning both ends of the seeded months shows that the order compared above really is oldest
    // first.
    expect(MESES_CONSUMO[0]).toBe('2025-12-01');
    expect(MESES_CONSUMO[11]).toBe('2026-11-01');
    expect(tipos[2].consumo.every((l) => l.data === '')).toBe(true);
  });

  it('answers a unit without meters with an empty list', async () => {
    // Without this grant the same unit gets 403, so an empty list means permitted but without
    // meters.
    await grant(app, APTO_101, '/api/consumo');
    expect((await asUnit(app, CARLOS, APTO_101)('/consumo')).json()).toEqual([]);
  });

  it('refuses a unit without the permission', async () => {
    expect(refusal(await asUnit(app, CARLOS, APTO_101)('/consumo'))).toEqual({ status: 403, erro: ERRO });
  });
});

import type { FromSchema } from 'json-schema-to-ts';
import { INTEGER, list, NUMBER, record, STRING } from '../validacao';

/** `data` is empty for a reading taken without a date. */
const LEITURA = record({ data: STRING, leitura: NUMBER, metrica: STRING });
const TIPO_CONSUMO = record({ id: INTEGER, descricao: STRING, consumo: list(LEITURA) });

export const consumoSchema = { response: { 200: list(TIPO_CONSUMO) } } as const;

export type LeituraConsumoJson = FromSchema<typeof LEITURA>;
export type TipoConsumoJson = FromSchema<typeof TIPO_CONSUMO>;

/** The schema pieces the finance statements share. */

/** A day as the app sends it; that it exists in the calendar is checked apart. */
export const DATA = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** The period of a statement: its first and last day. */
export const PERIODO_QUERY = {
  type: 'object',
  properties: { dataInicio: DATA, dataFim: DATA },
  required: ['dataInicio', 'dataFim'],
  additionalProperties: true,
} as const;

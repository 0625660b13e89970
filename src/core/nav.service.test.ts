import { type ActivatedRoute, convertToParamMap } from '@angular/router';
import { readRecord, readRecordList } from './nav.service';
import { fieldsOf, readNumber, readText } from './read';

interface Periodo {
  inicio: string;
  vagas: number;
}

function periodoDe(raw: unknown): Periodo {
  const f = fieldsOf(raw);
  return { inicio: readText(f['inicio']), vagas: readNumber(f['vagas']) };
}

function routeWith(params: Record<string, string>): ActivatedRoute {
  return { snapshot: { queryParamMap: convertToParamMap(params) } } as unknown as ActivatedRoute;
}

describe('records passed by route', () => {
  it.each<[string, Record<string, string>, Periodo]>([
    ['a record as JSON text', { periodo: '{"inicio":"08:00","vagas":"3"}' }, { inicio: '08:00', vagas: 3 }],
    ['no parameter', {}, { inicio: '', vagas: 0 }],
    ['malformed JSON', { periodo: '{"inicio":' }, { inicio: '', vagas: 0 }],
    ['a list where a record is expected', { periodo: '[{"inicio":"08:00"}]' }, { inicio: '', vagas: 0 }],
  ])('readRecord: %s', (_caso, params, expected) => {
    expect(readRecord(routeWith(params), 'periodo', periodoDe)).toEqual(expected);
  });

  it.each<[string, Record<string, string>, Periodo[]]>([
    [
      'a JSON list, entries that are no records left out',
      { periodos: '[{"inicio":"08:00","vagas":1},null,"x",{"inicio":"14:00"}]' },
      [
        { inicio: '08:00', vagas: 1 },
        { inicio: '14:00', vagas: 0 },
      ],
    ],
    ['a record where a list is expected', { periodos: '{"inicio":"08:00"}' }, []],
    ['malformed JSON', { periodos: '[{' }, []],
    ['no parameter', {}, []],
  ])('readRecordList: %s', (_caso, params, expected) => {
    expect(readRecordList(routeWith(params), 'periodos', periodoDe)).toEqual(expected);
  });
});

/*
 * Describes the records of a virtual assembly and makes the HTTP calls that read and change them.
 * Replies pass through the record readers, so callers get converted fields instead of raw JSON.
 * The list of open assemblies is the one thing kept between calls; single assemblies and agenda
 * items go straight to the caller. The actions leave that list as it was, so a screen reloads to
 * see their effect.
 */
import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, mapResult, segment } from '../core/api.service';
import {
  listOf,
  readBoolean,
  readNumber,
  readOptionalBoolean,
  readReplyList,
  readText,
  readerOf,
  record,
} from '../core/read';

/**
 * The constant is the record class and the type of the same name its instances, so one import
 * serves as both. The reader beside it turns a raw reply value into such a record; the records
 * below repeat this pattern.
 */
export const AnexoAssembleia = record({ path: readText, nome: readText });
export type AnexoAssembleia = InstanceType<typeof AnexoAssembleia>;
export const anexoAssembleiaDe = readerOf(AnexoAssembleia);

export const Candidato = record({ id: readNumber, nome: readText });
export type Candidato = InstanceType<typeof Candidato>;
export const candidatoDe = readerOf(Candidato);

export const OpcaoPauta = record({
  id: readNumber,
  descricao: readText,
  qtVotos: readNumber,
  selected: readBoolean,
});
export type OpcaoPauta = InstanceType<typeof OpcaoPauta>;
export const opcaoPautaDe = readerOf(OpcaoPauta);

/**
 * Fields shared by a comment and a reply to it. A comment adds an id and its replies; a reply has
 * neither, so the thread is one level deep.
 */
const RESPOSTA_COMENTARIO = {
  dataHora: readText,
  unidade: readText,
  usuario: readText,
  comentario: readText,
};

export const RespostaComentario = record(RESPOSTA_COMENTARIO);
export type RespostaComentario = InstanceType<typeof RespostaComentario>;
export const respostaComentarioDe = readerOf(RespostaComentario);

export const Comentario = record({
  id: readNumber,
  ...RESPOSTA_COMENTARIO,
  respostas: listOf(respostaComentarioDe),
});
export type Comentario = InstanceType<typeof Comentario>;
export const comentarioDe = readerOf(Comentario);

/**
 * The readers used here must be defined further up: these constants are evaluated from top to
 * bottom, and using one before its definition throws at load.
 */
export const Pauta = record({
  id: readNumber,
  nome: readText,
  descricao: readText,
  multipla: readBoolean,
  maxVoto: readNumber,
  votoSecreto: readBoolean,
  opcoes: listOf(opcaoPautaDe),
  comentarios: listOf(comentarioDe),
  anexos: listOf(anexoAssembleiaDe),
});
export type Pauta = InstanceType<typeof Pauta>;
export const pautaDe = readerOf(Pauta);

export const Assembleia = record({
  id: readNumber,
  tipo: readText,
  introducao: readText,
  descricao: readText,
  abertura: readText,
  presidente: readText,
  impedido: readBoolean,
  candidatos: listOf(candidatoDe),
  meuVoto: readNumber,
  anexos: listOf(anexoAssembleiaDe),
  pautas: listOf(pautaDe),
  textoEncerramento: readText,
  presenca: readOptionalBoolean,
  /** Left out when the reply sends none, or an empty text. */
  videoConferencia: (value): string | undefined => readText(value) || undefined,
});
export type Assembleia = InstanceType<typeof Assembleia>;
export const assembleiaDe = readerOf(Assembleia);

/** All virtual assembly calls; keeps the last list of open assemblies. */
@Injectable({ providedIn: 'root' })
export class AssembleiaService {
  private readonly api = inject(ApiService);
  /**
   * Replaced whole by a refresh, not edited in place, so an array handed out earlier keeps its old
   * entries.
   */
  private lista: Assembleia[] = [];

  /**
   * Replaces the kept list; any failure (or a reply that is no list) leaves it empty, which the home
   * menu counts as none without presence. Never fails; false tells a screen that nothing was read.
   */
  async refreshAssembleias(): Promise<boolean> {
    const result = await this.api.get('/api/av', { headers: 'unidade' });
    // A failed request and a reply that is no list both end as undefined, while an empty list
    // stays a list.
    const lista = result.ok ? readReplyList(result.value, assembleiaDe) : undefined;
    this.lista = lista ?? [];
    // For the reply `[]` this is true and for a failure false, though the kept list is empty in
    // both cases.
    return lista !== undefined;
  }

  /**
   * Hands out the kept array itself, not a copy, so a change made by the caller would show up in
   * the service.
   */
  assembleias(): Assembleia[] {
    return this.lista;
  }

  /**
   * The reader is applied to a successful reply; a failure comes back with its status and body.
   * The kept list is not updated with the result.
   */
  async refreshAssembleia(id: number): Promise<ApiResult<Assembleia>> {
    return mapResult(await this.api.get(`/api/av/${segment(id)}`, { headers: 'unidade' }), assembleiaDe);
  }

  async refreshPauta(id: number, pauta: number): Promise<ApiResult<Pauta>> {
    const result = await this.api.get(`/api/av/${segment(id)}/${segment(pauta)}`, { headers: 'unidade' });
    return mapResult(result, pautaDe);
  }

  /** Completes in every case; the outcome is reported so the caller may tell the resident. */
  async presenca(id: number): Promise<boolean> {
    // The empty array means no form fields, which sends an empty body. Only success or failure is
    // passed on; the server's error text is dropped.
    return (await this.api.post(`/api/av/${segment(id)}/presenca`, [], { headers: 'unidade' })).ok;
  }

  async candidatar(id: number): Promise<boolean> {
    return (await this.api.post(`/api/av/${segment(id)}/candidatar`, [], { headers: 'unidade' })).ok;
  }

  /**
   * Returns the whole result rather than a boolean, because the caller shows the server's own text
   * when a vote is refused.
   */
  votoPauta(assembleia: Assembleia, pauta: Pauta, opcao: OpcaoPauta): Promise<ApiResult<unknown>> {
    return this.api.post(
      `/api/av/${segment(assembleia.id)}/${segment(pauta.id)}/votar/${segment(opcao.id)}`,
      [],
      { headers: 'unidade' },
    );
  }

  async votoPresidente(assembleia: Assembleia, candidato: Candidato): Promise<boolean> {
    const path = `/api/av/${segment(assembleia.id)}/votoPresidente/${segment(candidato.id)}`;
    return (await this.api.post(path, [], { headers: 'unidade' })).ok;
  }

  async comentar(assembleia: Assembleia, pauta: Pauta, texto: string): Promise<boolean> {
    const path = `/api/av/${segment(assembleia.id)}/${segment(pauta.id)}/comentar`;
    // Form fields are name and value pairs, encoded by the request layer. An empty text is not
    // filtered out and goes as `texto=`.
    return (await this.api.post(path, [['texto', texto]], { headers: 'unidade' })).ok;
  }

  async responder(
    assembleia: Assembleia,
    pauta: Pauta,
    comentario: Comentario,
    texto: string,
  ): Promise<boolean> {
    // Assembly, agenda item and comment in that order: ids 5, 2 and 11 give
    // `/api/av/5/2/11/responder`.
    const path = `/api/av/${segment(assembleia.id)}/${segment(pauta.id)}/${segment(comentario.id)}/responder`;
    return (await this.api.post(path, [['texto', texto]], { headers: 'unidade' })).ok;
  }
}

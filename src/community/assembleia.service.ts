import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, mapResult, segment } from '../core/api.service';
import {
  fieldsOf,
  readBoolean,
  readList,
  readNumber,
  readOptionalBoolean,
  readReplyList,
  readText,
} from '../core/read';

export interface AnexoAssembleia {
  path: string;
  nome: string;
}

export interface Candidato {
  id: number;
  nome: string;
}

export interface OpcaoPauta {
  id: number;
  descricao: string;
  qtVotos: number;
  selected: boolean;
}

export interface RespostaComentario {
  dataHora: string;
  unidade: string;
  usuario: string;
  comentario: string;
}

export interface Comentario extends RespostaComentario {
  id: number;
  respostas: RespostaComentario[];
}

export interface Pauta {
  id: number;
  nome: string;
  descricao: string;
  multipla: boolean;
  maxVoto: number;
  votoSecreto: boolean;
  opcoes: OpcaoPauta[];
  comentarios: Comentario[];
  anexos: AnexoAssembleia[];
}

export interface Assembleia {
  id: number;
  tipo: string;
  introducao: string;
  descricao: string;
  abertura: string;
  presenca?: boolean;
  presidente: string;
  impedido: boolean;
  candidatos: Candidato[];
  meuVoto: number;
  anexos: AnexoAssembleia[];
  pautas: Pauta[];
  textoEncerramento: string;
  videoConferencia?: string;
}

export function anexoAssembleiaDe(raw: unknown): AnexoAssembleia {
  const f = fieldsOf(raw);
  return { path: readText(f['path']), nome: readText(f['nome']) };
}

export function candidatoDe(raw: unknown): Candidato {
  const f = fieldsOf(raw);
  return { id: readNumber(f['id']), nome: readText(f['nome']) };
}

export function opcaoPautaDe(raw: unknown): OpcaoPauta {
  const f = fieldsOf(raw);
  return {
    id: readNumber(f['id']),
    descricao: readText(f['descricao']),
    qtVotos: readNumber(f['qtVotos']),
    selected: readBoolean(f['selected']),
  };
}

export function respostaComentarioDe(raw: unknown): RespostaComentario {
  const f = fieldsOf(raw);
  return {
    dataHora: readText(f['dataHora']),
    unidade: readText(f['unidade']),
    usuario: readText(f['usuario']),
    comentario: readText(f['comentario']),
  };
}

export function comentarioDe(raw: unknown): Comentario {
  const f = fieldsOf(raw);
  return {
    id: readNumber(f['id']),
    ...respostaComentarioDe(raw),
    respostas: readList(f['respostas'], respostaComentarioDe),
  };
}

export function pautaDe(raw: unknown): Pauta {
  const f = fieldsOf(raw);
  return {
    id: readNumber(f['id']),
    nome: readText(f['nome']),
    descricao: readText(f['descricao']),
    multipla: readBoolean(f['multipla']),
    maxVoto: readNumber(f['maxVoto']),
    votoSecreto: readBoolean(f['votoSecreto']),
    opcoes: readList(f['opcoes'], opcaoPautaDe),
    comentarios: readList(f['comentarios'], comentarioDe),
    anexos: readList(f['anexos'], anexoAssembleiaDe),
  };
}

export function assembleiaDe(raw: unknown): Assembleia {
  const f = fieldsOf(raw);
  const assembleia: Assembleia = {
    id: readNumber(f['id']),
    tipo: readText(f['tipo']),
    introducao: readText(f['introducao']),
    descricao: readText(f['descricao']),
    abertura: readText(f['abertura']),
    presidente: readText(f['presidente']),
    impedido: readBoolean(f['impedido']),
    candidatos: readList(f['candidatos'], candidatoDe),
    meuVoto: readNumber(f['meuVoto']),
    anexos: readList(f['anexos'], anexoAssembleiaDe),
    pautas: readList(f['pautas'], pautaDe),
    textoEncerramento: readText(f['textoEncerramento']),
  };
  const presenca = readOptionalBoolean(f['presenca']);
  if (presenca !== undefined) assembleia.presenca = presenca;
  const video = readText(f['videoConferencia']);
  if (video !== '') assembleia.videoConferencia = video;
  return assembleia;
}

/** All virtual assembly calls; keeps the last list of open assemblies. */
@Injectable({ providedIn: 'root' })
export class AssembleiaService {
  private readonly api = inject(ApiService);
  private lista: Assembleia[] = [];

  /**
   * Replaces the kept list; any failure (or a reply that is no list) leaves it empty, which the home
   * menu counts as none without presence. Never fails; false tells a screen that nothing was read.
   */
  async refreshAssembleias(): Promise<boolean> {
    const result = await this.api.get('/api/av', { headers: 'unidade' });
    const lista = result.ok ? readReplyList(result.value, assembleiaDe) : undefined;
    this.lista = lista ?? [];
    return lista !== undefined;
  }

  assembleias(): Assembleia[] {
    return this.lista;
  }

  async refreshAssembleia(id: number): Promise<ApiResult<Assembleia>> {
    return mapResult(await this.api.get(`/api/av/${segment(id)}`, { headers: 'unidade' }), assembleiaDe);
  }

  async refreshPauta(id: number, pauta: number): Promise<ApiResult<Pauta>> {
    const result = await this.api.get(`/api/av/${segment(id)}/${segment(pauta)}`, { headers: 'unidade' });
    return mapResult(result, pautaDe);
  }

  /** Completes in every case; the outcome is reported so the caller may tell the resident. */
  async presenca(id: number): Promise<boolean> {
    return (await this.api.post(`/api/av/${segment(id)}/presenca`, [], { headers: 'unidade' })).ok;
  }

  async candidatar(id: number): Promise<boolean> {
    return (await this.api.post(`/api/av/${segment(id)}/candidatar`, [], { headers: 'unidade' })).ok;
  }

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
    return (await this.api.post(path, [['texto', texto]], { headers: 'unidade' })).ok;
  }

  async responder(
    assembleia: Assembleia,
    pauta: Pauta,
    comentario: Comentario,
    texto: string,
  ): Promise<boolean> {
    const path = `/api/av/${segment(assembleia.id)}/${segment(pauta.id)}/${segment(comentario.id)}/responder`;
    return (await this.api.post(path, [['texto', texto]], { headers: 'unidade' })).ok;
  }
}

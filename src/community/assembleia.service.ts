import { Injectable, inject } from '@angular/core';
import { ApiResult, ApiService, segment } from '../core/api.service';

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

/** All virtual assembly calls; keeps the last list of open assemblies. */
@Injectable({ providedIn: 'root' })
export class AssembleiaService {
  private readonly api = inject(ApiService);
  private lista: Assembleia[] = [];

  /** Replaces the kept list; any failure (or a reply that is no list) leaves it empty. Never fails. */
  async refreshAssembleias(): Promise<void> {
    const result = await this.api.get('/api/av', { headers: 'unidade' });
    this.lista = result.ok && Array.isArray(result.value) ? (result.value as Assembleia[]) : [];
  }

  assembleias(): Assembleia[] {
    return this.lista;
  }

  refreshAssembleia(id: number): Promise<ApiResult<Assembleia>> {
    return this.api.get<Assembleia>(`/api/av/${segment(id)}`, { headers: 'unidade' });
  }

  refreshPauta(id: number, pauta: number): Promise<ApiResult<Pauta>> {
    return this.api.get<Pauta>(`/api/av/${segment(id)}/${segment(pauta)}`, { headers: 'unidade' });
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

import { type FormPairs, isoDate } from '../../core/api.service';
import type { DadosUsuario } from '../../core/model';
import { fieldsOf, readBoolean, readNumber, readText } from '../../core/read';

/** One classified ad; `editavel` is the server's word on whether the resident may change it. */
export class Classificado {
  id = 0;
  usuario = '';
  data = '';
  titulo = '';
  anuncio = '';
  telefone = '';
  email = '';
  valor = 0;
  editavel = false;
}

export function classificadoDe(raw: unknown): Classificado {
  const f = fieldsOf(raw);
  const c = new Classificado();
  c.id = readNumber(f['id']);
  c.usuario = readText(f['usuario']);
  c.data = readText(f['data']);
  c.titulo = readText(f['titulo']);
  c.anuncio = readText(f['anuncio']);
  c.telefone = readText(f['telefone']);
  c.email = readText(f['email']);
  c.valor = readNumber(f['valor']);
  c.editavel = readBoolean(f['editavel']);
  return c;
}

/** A new ad: the resident's own name and contacts, dated today, no price yet. */
export function novoClassificado(dados: DadosUsuario, hoje: Date): Classificado {
  const c = new Classificado();
  c.editavel = true;
  c.usuario = dados.nome;
  c.telefone = dados.telefone;
  c.email = dados.email;
  c.data = isoDate(hoje);
  return c;
}

/** The save call's body, in its order; the price as the shortest decimal text with a point (12.5, 1500). */
export function corpoGravacao(c: Classificado): FormPairs {
  return [
    ['id', c.id],
    ['valor', c.valor],
    ['titulo', c.titulo],
    ['anuncio', c.anuncio],
    ['telefone', c.telefone],
    ['email', c.email],
  ];
}

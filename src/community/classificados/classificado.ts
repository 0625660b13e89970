import { type FormPairs, isoDate } from '../../core/api.service';
import type { DadosUsuario } from '../../core/model';
import { readBoolean, readNumber, readText, readerOf, record } from '../../core/read';

/** One classified ad; `editavel` is the server's word on whether the resident may change it. */
export const Classificado = record({
  id: readNumber,
  usuario: readText,
  data: readText,
  titulo: readText,
  anuncio: readText,
  telefone: readText,
  email: readText,
  valor: readNumber,
  editavel: readBoolean,
});
export type Classificado = InstanceType<typeof Classificado>;
export const classificadoDe = readerOf(Classificado);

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

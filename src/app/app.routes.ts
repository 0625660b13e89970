import { Routes } from '@angular/router';

const placeholder = () => import('../shared/placeholder/placeholder').then((m) => m.Placeholder);

/** Screens still to be built show their header bar and title only. */
function pending(path: string, titulo: string): Routes[number] {
  return { path, loadComponent: placeholder, data: { titulo } };
}

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login').then((m) => m.Login) },
  { path: 'home', loadComponent: () => import('./home/home').then((m) => m.Home) },
  pending('esqueci', 'Esqueci minha senha'),
  pending('cadastro', 'Cadastro'),
  pending('meusdados', 'Meus dados'),
  pending('trocacondo', 'Trocar unidade'),
  pending('quemsomos', 'Quem somos'),
  pending('falecom', 'Contato'),
  pending('notificacoes', 'Notificações'),
  {
    path: 'fichafinan',
    children: [
      { path: '', loadComponent: () => import('../finance/fichafinan/fichafinan').then((m) => m.Fichafinan) },
      {
        path: 'ficha-detalhes',
        loadComponent: () => import('../finance/detalhes/detalhes').then((m) => m.Detalhes),
      },
    ],
  },
  {
    path: 'autenticar',
    loadComponent: () => import('../finance/autenticar/autenticar').then((m) => m.Autenticar),
  },
  pending('receitas', 'Receitas'),
  pending('despesas', 'Despesas'),
  pending('despesas/img', 'Documentos da despesa'),
  pending('balancete', 'Balancete'),
  pending('contasapagar', 'Contas a pagar'),
  pending('devedores', 'Devedores'),
  pending('consumo', 'Consumo'),
  pending('avisos', 'Avisos'),
  pending('geravisos', 'Gerenciar avisos'),
  pending('geravisos/novo', 'Novo aviso'),
  pending('enquetes', 'Enquetes'),
  pending('assembleia-lista', 'Assembleia Virtual'),
  pending('classificados', 'Classificados'),
  pending('classificados/detalhes', 'Classificado'),
  pending('ocorrencias', 'Livro de ocorrências'),
  pending('ocorrencias/lista', 'Ocorrências'),
  pending('ocorrencias/detalhes', 'Ocorrência'),
  pending('ocorrencias/nova', 'Nova ocorrência'),
  pending('ocorrencias/comentario', 'Comentário'),
  pending('reservas', 'Reservas'),
  pending('reservas/detalhes', 'Reserva'),
  pending('reservas/selecao', 'Nova reserva'),
  pending('reservas/data', 'Data da reserva'),
  pending('reservas/horarios', 'Horários'),
  pending('reservas/confirmacao', 'Confirmação'),
  pending('autorizacao', 'Autorização de entrada'),
  pending('autorizacao/edit', 'Pessoa autorizada'),
  pending('documentos', 'Documentos'),
  pending('documentos/lista', 'Documentos'),
  pending('documentos/detalhes', 'Documento'),
  { path: '**', redirectTo: 'login' },
];

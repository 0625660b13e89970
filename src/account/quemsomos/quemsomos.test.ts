/*
 * Checks the page about the firm and the version code in its info alert. The expected values come
 * from `package.json`, so a new version number needs no change here.
 */
import packageJson from '../../../package.json';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Quemsomos } from './quemsomos';
import { codigoDaVersao } from './versao';

describe('codigoDaVersao', () => {
  // The code is major × 10000 + minor × 100 + patch: 2.10.15 gives 20000 + 1000 + 15 = 21015. A
  // suffix such as '-beta.2' is ignored, and text without a version gives '0'.
  it.each([
    ['0.1.0', '100'],
    ['1.2.3', '10203'],
    ['2.10.15', '21015'],
    ['1.0.0-beta.2', '10000'],
    ['sem versão', '0'],
  ])('%s gives %s', (versao, codigo) => {
    expect(codigoDaVersao(versao)).toBe(codigo);
  });
});

describe('Quemsomos', () => {
  it('shows the logo and the five paragraphs of the firm', async () => {
    const { root } = await renderScreen(Quemsomos);
    expect(root.querySelector('img')!.getAttribute('src')).toBe('assets/img/logo-horiz.png');
    const paragrafos = [...root.querySelectorAll('ion-card-content p')].map(texto);
    expect(paragrafos).toHaveLength(5);
    expect(paragrafos[1]).toContain('conta bancária do próprio condomínio');
  });

  it('the "i" button shows name, version and build code of this build, a line each', async () => {
    const { root, notifier } = await renderScreen(Quemsomos);
    ionButton(root, 'Sobre o app')!.click();
    await vi.waitFor(() => expect(notifier.alert).toHaveBeenCalled());
    const [header, message] = notifier.alert.mock.calls[0];
    expect(header).toBe('Sobre o app');
    // Works out the code independently of `codigoDaVersao`. It needs three purely numeric parts,
    // since `Number` turns a suffix into NaN.
    const [maior, menor, correcao] = packageJson.version.split('.').map(Number);
    expect(message.split('\n')).toEqual([
      `App: ${packageJson.name}`,
      `Versão: ${packageJson.version}`,
      `Code: ${maior * 10000 + menor * 100 + correcao}`,
      'Desenvolvido por: Corvane: ',
    ]);
  });
});

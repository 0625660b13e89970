/*
 * Mounts the directive on a real `<img>` inside a small host component and reads back the `src`
 * and class it binds. The host's `foto` signal feeds the directive's input, so changing it after
 * the first render plays the part of a screen that gets a new picture. Loading failures are
 * imitated by dispatching `error` events on the element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SERVER_BASE } from '../server-address';
import { Imagem, IMAGEM_INDISPONIVEL } from './imagem';

@Component({
  selector: 'app-host',
  imports: [Imagem],
  template: `<img [appImagem]="foto()" alt="Foto" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  protected readonly foto = signal('');
}

async function render(foto: string) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SERVER_BASE,
        useValue: { host: 'https://api.test', basePath: '/taliora_api-v5', page: 'https://localhost/' },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // `foto` is protected, and the bracket form is what lets the test reach it.
  fixture.componentInstance['foto'].set(foto);
  await fixture.whenStable();
  const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
  return { fixture, img };
}

describe('Imagem', () => {
  // A leading slash resolves from the host, while a plain relative path goes under `basePath`; a
  // first segment that reads as a domain becomes an https address of its own.
  it.each([
    { foto: '/anexos/salao.jpg', src: 'https://api.test/anexos/salao.jpg' },
    { foto: 'fotos/salao.jpg', src: 'https://api.test/taliora_api-v5/fotos/salao.jpg' },
    { foto: 'fotos.exemplo.com.br/salao.jpg', src: 'https://fotos.exemplo.com.br/salao.jpg' },
    { foto: 'data:image/jpeg;base64,/9j/4AAQ', src: 'data:image/jpeg;base64,/9j/4AAQ' },
    { foto: 'javascript:alert(1)', src: IMAGEM_INDISPONIVEL },
    { foto: '', src: IMAGEM_INDISPONIVEL },
  ])('$foto loads $src', async ({ foto, src }) => {
    const { img } = await render(foto);
    expect(img.getAttribute('src')).toBe(src);
    expect(img.classList.contains('imagem-indisponivel')).toBe(src === IMAGEM_INDISPONIVEL);
  });

  it('a picture that fails gives way to the stand-in, and a new address is tried afresh', async () => {
    const { fixture, img } = await render('/anexos/quebrada.jpg');
    // Reaches `falhou()` through the host listener, which records the address as failed and so
    // turns `indisponivel` true.
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(IMAGEM_INDISPONIVEL);
    expect(img.alt).toBe('Foto');
    // the stand-in failing too changes nothing
    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(IMAGEM_INDISPONIVEL);

    // The recorded failure is still the old address; the new one differs from it, so
    // `indisponivel` goes back to false without any reset.
    fixture.componentInstance['foto'].set('/anexos/outra.jpg');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://api.test/anexos/outra.jpg');
  });
});

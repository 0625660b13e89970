/*
 * Checks one rule of the picture viewer: it must close through the modal controller and not depend
 * on a property called "modal", because Ionic writes its own element there.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Visualizador } from './visualizador';

describe('Visualizador', () => {
  async function render() {
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(Visualizador);
    // The address is set from outside, as the controller does with componentProps, before the
    // first rendering is awaited.
    fixture.componentRef.setInput('url', 'https://condominio.example.test/foto.jpg');
    await fixture.whenStable();
    return { fixture, modals, root: fixture.nativeElement as HTMLElement };
  }

  it('leaves the "modal" property free, and closes through the controller once Ionic has set it', async () => {
    const { fixture, modals, root } = await render();
    const instance = fixture.componentInstance as unknown as Record<string, unknown>;
    // A member of that name in the component would be overwritten by the assignment that follows.
    expect(instance['modal']).toBeUndefined();
    // what Ionic does on showing the sheet
    Object.assign(instance, { modal: document.createElement('ion-modal') });
    // The tap comes after the overwrite, so closing is proved to work in the state a shown modal
    // is in.
    root.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});

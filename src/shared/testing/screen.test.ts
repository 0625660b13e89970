/*
 * Checks that `renderScreen` hands the Ionic overlay controllers to a screen by default and
 * withholds them under `outsideFeatures`. Each row builds a component that injects one controller,
 * renders it both ways, and expects an instance the first time and a missing provider error the
 * second.
 */
import { ChangeDetectionStrategy, Component, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TestBed } from '@angular/core/testing';
import { renderScreen } from './screen';

function screenWith(controller: Type<unknown>): Type<unknown> {
  @Component({ selector: 'app-tela', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class Tela {
    readonly controller = inject(controller);
  }
  return Tela;
}

describe('renderScreen', () => {
  it.each([
    ['the modal controller', ModalController],
    ['the popover controller', PopoverController],
  ])(
    'gives %s to a feature screen, and not to one outside the features, as the app does',
    async (_n, controller) => {
      const tela = screenWith(controller);
      const dentro = await renderScreen(tela);
      expect((dentro.fixture.componentInstance as { controller: unknown }).controller).toBeInstanceOf(
        controller,
      );

      // TestBed refuses new providers once a component has been created, so the second render
      // needs a fresh module.
      TestBed.resetTestingModule();
      await expect(renderScreen(tela, { outsideFeatures: true })).rejects.toThrow(/No provider/);
    },
  );
});

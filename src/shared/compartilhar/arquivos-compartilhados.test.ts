/*
 * Runs `wipe` against a fake platform and a fake device loader, and checks that it resolves with
 * nothing in each case while the number of `apagar` calls tells whether the device was asked at
 * all.
 */
import { TestBed } from '@angular/core/testing';
import { LogService } from '../../core/log.service';
import { PlatformInfo } from '../../core/platform';
import { ArquivosCompartilhados } from './arquivos-compartilhados';
import { CompartilharDeviceLoader } from './compartilhar-device';

describe('ArquivosCompartilhados', () => {
  it.each([
    { caso: 'on a device the folder goes', native: true, falha: false, apagados: 1 },
    { caso: 'a device without the folder settles all the same', native: true, falha: true, apagados: 1 },
    { caso: 'a browser has nothing to remove', native: false, falha: false, apagados: 0 },
  ])('$caso', async ({ native, falha, apagados }) => {
    // The rejection takes the `catch` path of `wipe`, which logs it through the stubbed
    // `LogService`. The call still counts, so `apagados` is 1 there too.
    const apagar = vi.fn(async () =>
      falha ? Promise.reject(new Error('Folder does not exist.')) : undefined,
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { isNative: () => native } },
        { provide: CompartilharDeviceLoader, useValue: { load: async () => ({ apagar }) } },
        { provide: LogService, useValue: { error: vi.fn() } },
      ],
    });
    await expect(TestBed.inject(ArquivosCompartilhados).wipe()).resolves.toBeUndefined();
    expect(apagar).toHaveBeenCalledTimes(apagados);
  });
});

import { Injectable, inject } from '@angular/core';
import { type KeptData } from '../../core/kept-data';
import { LogService } from '../../core/log.service';
import { PlatformInfo } from '../../core/platform';
import { CompartilharDeviceLoader } from './compartilhar-device';

/** The files a device wrote into its cache to share them (calendar files of bookings and assemblies). */
@Injectable({ providedIn: 'root' })
export class ArquivosCompartilhados implements KeptData {
  private readonly platform = inject(PlatformInfo);
  private readonly devices = inject(CompartilharDeviceLoader);
  private readonly log = inject(LogService);

  async wipe(): Promise<void> {
    // a browser downloads instead, and keeps nothing of its own
    if (!this.platform.isNative()) return;
    try {
      await (await this.devices.load()).apagar();
    } catch (error) {
      // also when nothing was ever shared: the folder is not there
      this.log.error('arquivos compartilhados não removidos', error);
    }
  }
}

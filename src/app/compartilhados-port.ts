import { keptDataWipedBy } from '../core/kept-data';

/** The files a device wrote to share them go with the session. */
export const compartilhadosPort = keptDataWipedBy(async (injector) => {
  const { ArquivosCompartilhados } = await import('../shared/compartilhar/arquivos-compartilhados');
  await injector.get(ArquivosCompartilhados).wipe();
});

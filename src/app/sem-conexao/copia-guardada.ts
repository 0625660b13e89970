import { keptDataWipedBy } from '../../core/kept-data';

/** The offline copy goes with the session. */
export const copiaGuardadaPort = keptDataWipedBy(async (injector) => {
  const { CopiaOffline } = await import('../../core/copia-offline');
  await injector.get(CopiaOffline).apagar();
});

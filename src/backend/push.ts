import { platform } from '../platform';
import { describeError } from '../toolkit/describeError';
import { enviarTokenPush } from './api';
import { primeroPresente, type Cliente } from './records';

/**
 * Registers the device for push messages and reports its token for this client. The answer to
 * the permission request is not looked at, nor the backend's answer; every failure ends in one
 * debug line. It never rejects.
 */
export async function configurarPush(cliente: Cliente): Promise<void> {
  try {
    await platform().push.requestPermission();
    const token = await platform().push.getToken();
    if (token === null) return;
    await enviarTokenPush(primeroPresente(cliente, ['id_cliente']), token);
    // The token lets anyone message this device: release builds leave it out of the log.
    platform().log.printSecret('TOKEN FCM: ' + token);
  } catch (e) {
    platform().log.print('Error configurando push: ' + describeError(e));
  }
}

/**
 * After a sign-out: once any registration still under way has settled (so it cannot report a
 * fresh token for the client who left), withdraw the device's token so the back office's
 * messages for that client stop arriving here. It never rejects.
 */
export async function retirarPush(registro: Promise<void> | null): Promise<void> {
  await registro;
  try {
    await platform().push.deleteToken();
  } catch (e) {
    platform().log.print('Error retirando push: ' + describeError(e));
  }
}

/*
 * Each call goes straight to a Capacitor plugin and reduces the answer to what DeviceApi promises:
 * a boolean for the camera, the bare receive state for push. The class holds no state of its own.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';
import { type DeviceApi, type PushHandlers, type PushMessage, type PushPermission } from './device';

export class CapacitorDevice implements DeviceApi {
  checkFilesystem(): Promise<unknown> {
    return Filesystem.checkPermissions();
  }

  requestFilesystem(): Promise<unknown> {
    return Filesystem.requestPermissions();
  }

  async cameraGranted(): Promise<boolean> {
    const status = await Camera.checkPermissions();
    // Both states must be 'granted': with the camera allowed but photos 'limited' or 'denied' the
    // result is false.
    return status.camera === 'granted' && status.photos === 'granted';
  }

  requestCamera(): Promise<unknown> {
    return Camera.requestPermissions({ permissions: ['camera', 'photos'] });
  }

  async checkPush(): Promise<PushPermission> {
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPush(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  /**
   * The listeners come first because register() reports its outcome through the registration and
   * registrationError events, not through its own promise.
   */
  async registerPush(handlers: PushHandlers): Promise<void> {
    await PushNotifications.addListener('registration', (token) => handlers.registration(token.value));
    await PushNotifications.addListener('registrationError', (error) => handlers.registrationError(error));
    await PushNotifications.addListener('pushNotificationReceived', (message) =>
      handlers.received(message as unknown as PushMessage),
    );
    await PushNotifications.register();
  }
}

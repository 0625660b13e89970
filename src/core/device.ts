import { Injectable } from '@angular/core';

/** A push notification as the shell reads it. */
export interface PushMessage {
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PushHandlers {
  registration(token: string): void;
  registrationError(error: unknown): void;
  received(message: PushMessage): void;
}

/** What start-up needs of a device; the browser never calls it. */
export interface DeviceApi {
  checkFilesystem(): Promise<unknown>;
  requestFilesystem(): Promise<unknown>;
  cameraGranted(): Promise<boolean>;
  requestCamera(): Promise<unknown>;
  checkPush(): Promise<PushPermission>;
  requestPush(): Promise<PushPermission>;
  registerPush(handlers: PushHandlers): Promise<void>;
}

/** Loads the device plugins only on a device, so the browser's first screen does not carry them. */
@Injectable({ providedIn: 'root' })
export class DeviceLoader {
  async load(): Promise<DeviceApi> {
    const { CapacitorDevice } = await import('./device-capacitor');
    return new CapacitorDevice();
  }
}

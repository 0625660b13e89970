import { App } from '@capacitor/app';

/** From now on the back button is the app's, not the web view's own history step. */
export async function listenBackButton(onPress: () => void): Promise<void> {
  await App.addListener('backButton', () => onPress());
}

/** Android keeps the app in the background; where there is no such call the app is closed. */
export async function leaveApp(): Promise<void> {
  try {
    await App.minimizeApp();
  } catch {
    await App.exitApp();
  }
}

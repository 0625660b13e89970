// What the generated Android and iOS projects must hold, the patch that puts it there and the check that reads it.

/** Packages of the Capacitor layer itself, which are not plugins. */
const PLATFORM_PACKAGES = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

/** The native plugins the app depends on: every @capacitor…/… or capacitor-… package but the platform's own. */
export function nativePlugins(pkg: { dependencies?: Record<string, string> }): string[] {
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => /^@capacitor(-[a-z0-9]+)?\//.test(name) || name.startsWith('capacitor-'))
    .filter((name) => !PLATFORM_PACKAGES.has(name))
    .sort();
}

export interface AndroidPermission {
  name: string;
  /** Where Android stopped asking for it (newer versions grant the access another way). */
  maxSdkVersion?: number;
  purpose: string;
}

export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: 'android.permission.INTERNET', purpose: 'falar com o servidor do portal' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    purpose: 'saber se há conexão antes de chamar o servidor',
  },
  {
    name: 'android.permission.CAMERA',
    purpose: 'fotografar ocorrências e ler o código de barras dos boletos',
  },
  {
    name: 'android.permission.READ_MEDIA_IMAGES',
    purpose: 'escolher fotos da galeria (Android 13 ou mais novo)',
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    purpose: 'escolher fotos e abrir anexos (Android 12 ou mais antigo)',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 29,
    purpose: 'gravar anexos baixados (Android 10 ou mais antigo)',
  },
  { name: 'android.permission.POST_NOTIFICATIONS', purpose: 'mostrar as notificações do condomínio' },
];

/** Reason texts iOS shows when asking; without the photo library one, opening the library ends the app. */
export const IOS_USAGE: Readonly<Record<string, string>> = {
  NSCameraUsageDescription:
    'O Ostrana usa a câmera para fotografar ocorrências e ler o código de barras dos boletos.',
  NSPhotoLibraryUsageDescription: 'O Ostrana acessa suas fotos para anexá-las às ocorrências.',
  NSPhotoLibraryAddUsageDescription: 'O Ostrana grava na sua galeria as imagens que você pedir para salvar.',
};

function permissionLine(p: AndroidPermission): string {
  const max = p.maxSdkVersion === undefined ? '' : ` android:maxSdkVersion="${p.maxSdkVersion}"`;
  return `    <uses-permission android:name="${p.name}"${max} />`;
}

function hasPermission(manifest: string, name: string): boolean {
  return new RegExp(`<uses-permission\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"`).test(manifest);
}

const CAMERA_FEATURE = '    <uses-feature android:name="android.hardware.camera" android:required="false" />';
const CAMERA_OPTIONAL =
  /<uses-feature\b[^>]*android:name="android\.hardware\.camera"[^>]*android:required="false"/;

/** Adds the missing permissions and turns cleartext traffic off; running it twice changes nothing more. */
export function patchAndroidManifest(manifest: string): string {
  let xml = manifest;
  const missing = ANDROID_PERMISSIONS.filter((p) => !hasPermission(xml, p.name));
  const lines = missing.map(permissionLine);
  // asking for the camera would otherwise hide the app from devices that have none
  if (!CAMERA_OPTIONAL.test(xml)) lines.push(CAMERA_FEATURE);
  if (lines.length > 0) xml = xml.replace(/\n?<\/manifest>\s*$/, `\n${lines.join('\n')}\n</manifest>\n`);
  xml = xml.replace(/<application\b([^>]*)>/, (_whole, attrs: string) => {
    const rest = attrs.replace(/\s*android:usesCleartextTraffic="[^"]*"/, '');
    return `<application${rest.replace(/\s*$/, '')}\n        android:usesCleartextTraffic="false">`;
  });
  return xml;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The string value under a top-level key of an Info.plist, if any. */
export function plistString(plist: string, key: string): string | undefined {
  const found = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return found?.[1];
}

/** Puts our reason texts in the Info.plist (replacing older ones) and drops any arbitrary-loads exception. */
export function patchInfoPlist(plist: string): string {
  let xml = plist.replace(/\s*<key>NSAllowsArbitraryLoads<\/key>\s*<true\s*\/>/g, '');
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    const entry = `<key>${key}</key>\n\t<string>${escapeXml(text)}</string>`;
    const existing = new RegExp(`<key>${key}</key>\\s*<string>[^<]*</string>`);
    xml = existing.test(xml)
      ? xml.replace(existing, entry)
      : xml.replace(/\n<\/dict>\s*<\/plist>\s*$/, `\n\t${entry}\n</dict>\n</plist>\n`);
  }
  return xml;
}

/** What the check reads from the generated projects; an absent file is undefined. */
export interface NativeFiles {
  /** Our capacitor.config.json as the platforms received it. */
  capacitorConfig: unknown;
  /** android/app/src/main/assets/capacitor.plugins.json */
  androidPlugins?: string;
  /** android/capacitor.settings.gradle */
  androidSettings?: string;
  /** android/app/src/main/AndroidManifest.xml */
  androidManifest?: string;
  /** android/app/src/main/assets/public/index.html exists */
  androidWeb: boolean;
  /** ios/App/Podfile */
  iosPodfile?: string;
  /** ios/App/App/capacitor.config.json (with the plugin class list) */
  iosConfig?: string;
  /** ios/App/App/Info.plist */
  iosPlist?: string;
  /** ios/App/App/public/index.html exists */
  iosWeb: boolean;
}

function objectAt(value: unknown, key: string): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const inner = (value as Record<string, unknown>)[key];
  return typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>) : undefined;
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The Gradle project name the CLI gives a package: @capacitor/camera → capacitor-camera. */
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** Every fault found, one line each; an empty list means the projects are configured. */
export function checkNative(files: NativeFiles, plugins: readonly string[]): string[] {
  const faults: string[] = [];
  const config = files.capacitorConfig;
  if (objectAt(config, 'android')?.['webContentsDebuggingEnabled'] !== false)
    faults.push('capacitor.config.json: android.webContentsDebuggingEnabled deve ser false');
  if (objectAt(config, 'ios')?.['webContentsDebuggingEnabled'] !== false)
    faults.push('capacitor.config.json: ios.webContentsDebuggingEnabled deve ser false');
  if (objectAt(config, 'server')?.['cleartext'] !== false)
    faults.push('capacitor.config.json: server.cleartext deve ser false');
  if (typeof objectAt(config, 'server')?.['url'] === 'string')
    faults.push('capacitor.config.json: server.url carrega o app de fora do pacote');

  // Android
  const registered = parseJson(files.androidPlugins);
  const androidPkgs = Array.isArray(registered)
    ? registered.map((p: unknown) =>
        typeof p === 'object' && p !== null ? (p as { pkg?: unknown }).pkg : undefined,
      )
    : [];
  for (const plugin of plugins) {
    if (!androidPkgs.includes(plugin))
      faults.push(`Android: plugin ${plugin} não registrado em capacitor.plugins.json`);
    if (!files.androidSettings?.includes(`include ':${gradleName(plugin)}'`))
      faults.push(`Android: plugin ${plugin} ausente de capacitor.settings.gradle`);
  }
  const manifest = files.androidManifest ?? '';
  if (files.androidManifest === undefined) faults.push('Android: AndroidManifest.xml não gerado');
  for (const p of ANDROID_PERMISSIONS) {
    if (!hasPermission(manifest, p.name)) faults.push(`Android: falta a permissão ${p.name}`);
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:usesCleartextTraffic="false"/.test(application))
    faults.push('Android: <application> deve ter android:usesCleartextTraffic="false"');
  if (!CAMERA_OPTIONAL.test(manifest))
    faults.push(
      'Android: a câmera deve ser opcional (uses-feature android.hardware.camera required="false")',
    );
  if (/android:debuggable="true"/.test(application))
    faults.push('Android: <application> não pode ser debuggable');
  if (!files.androidWeb) faults.push('Android: o build web não foi copiado para assets/public');

  // iOS
  const iosConfig = parseJson(files.iosConfig);
  const classes =
    typeof iosConfig === 'object' && iosConfig !== null
      ? (iosConfig as { packageClassList?: unknown }).packageClassList
      : undefined;
  if (!Array.isArray(classes) || classes.length < plugins.length)
    faults.push(
      `iOS: packageClassList com ${Array.isArray(classes) ? classes.length : 0} plugins, esperados ${plugins.length}`,
    );
  for (const plugin of plugins) {
    if (!files.iosPodfile?.includes(`/node_modules/${plugin}'`))
      faults.push(`iOS: plugin ${plugin} ausente do Podfile`);
  }
  const plist = files.iosPlist ?? '';
  if (files.iosPlist === undefined) faults.push('iOS: Info.plist não gerado');
  for (const key of Object.keys(IOS_USAGE)) {
    const text = plistString(plist, key);
    if (text === undefined || text.trim() === '') faults.push(`iOS: falta o texto ${key} no Info.plist`);
  }
  if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\s*\/>/.test(plist))
    faults.push('iOS: NSAllowsArbitraryLoads ligado');
  if (!files.iosWeb) faults.push('iOS: o build web não foi copiado para App/public');
  return faults;
}

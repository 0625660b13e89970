/*
 * Tests which packages count as native plugins, the patches for the Android manifest and the
 * Info.plist, and the check that lists faults in generated projects. Small hand-written samples
 * pass through the real patches to build a set of files without faults, and each fault case then
 * spoils one part of that set and looks for the matching message. Other tests read the
 * repository's own package.json and Capacitor configuration, and unpack the templates of the
 * installed CLI, so they depend on installed packages and on a tar command. The samples are
 * constants and the file set is built anew for each use, so no test depends on another having run.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkNative,
  nativePlugins,
  patchAndroidManifest,
  patchInfoPlist,
  plistString,
  type NativeFiles,
} from './device-native';

/**
 * Taken from this file's own folder, so the tests work from any current directory.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * The real package.json, so a dependency change in the repository can fail the tests below.
 */
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * The real configuration too: the fault-free case passes only while it keeps web debugging and
 * cleartext explicitly false.
 */
const ourConfig = JSON.parse(readFileSync(resolve(root, 'capacitor.config.json'), 'utf8')) as unknown;

// the shape of what `cap add` writes, cut down to what the patch and the check touch
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:allowBackup="true"
        android:theme="@style/AppTheme">
        <activity android:name=".MainActivity" android:exported="true"></activity>
    </application>

    <!-- Permissions -->

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
/**
 * Its last two lines matter: the patch inserts before the closing dict and plist tags, and tests
 * below replace that same ending to add entries.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Ostrana</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
</dict>
</plist>
`;

const PLUGINS = ['@capacitor/camera', 'capacitor-secure-storage-plugin'];

/**
 * A file set in which checkNative finds nothing. The manifest and plist come from the patches
 * themselves, so a patch and a check that disagree show up here. Each optional field is filled in,
 * which the non-null assertions in the fault cases rely on.
 */
function generated(): NativeFiles {
  return {
    capacitorConfig: ourConfig,
    androidPlugins: JSON.stringify(PLUGINS.map((p) => ({ pkg: p, classpath: 'x.Y' }))),
    androidSettings:
      "include ':capacitor-android'\ninclude ':capacitor-camera'\ninclude ':capacitor-secure-storage-plugin'\n",
    androidManifest: patchAndroidManifest(MANIFEST),
    androidWeb: true,
    iosPodfile:
      "  pod 'CapacitorCamera', :path => '../../node_modules/@capacitor/camera'\n" +
      "  pod 'CapacitorSecureStoragePlugin', :path => '../../node_modules/capacitor-secure-storage-plugin'\n",
    iosConfig: JSON.stringify({ packageClassList: ['CAPCameraPlugin', 'SecureStoragePlugin'] }),
    iosPlist: patchInfoPlist(PLIST),
    iosWeb: true,
  };
}

// Selection goes by package name alone; nothing is read from the packages themselves.
describe('the native plugins', () => {
  it('are the twelve Capacitor plugin packages, the secure credential store among them', () => {
    const plugins = nativePlugins(pkg);
    // An exact count over the real dependencies, so adding or removing a plugin means updating
    // this number as well.
    expect(plugins).toHaveLength(12);
    expect(plugins).toContain('capacitor-secure-storage-plugin');
    expect(plugins).toContain('@capacitor-mlkit/barcode-scanning');
    expect(plugins).toContain('@capacitor/app');
    expect(plugins).toContain('@capacitor/local-notifications');
    expect(plugins).toContain('@capacitor/share');
    // Core matches the scope pattern and is left out only by the list of platform packages.
    expect(plugins).not.toContain('@capacitor/core');
  });

  it('leave out the platform packages and unrelated ones', () => {
    expect(
      nativePlugins({
        dependencies: {
          '@capacitor/core': '1',
          '@capacitor/ios': '1',
          '@angular/core': '1',
          '@capacitor/camera': '1',
        },
      }),
    ).toEqual(['@capacitor/camera']);
  });

  it('run on core, CLI and platforms of one exact version', () => {
    const versions = [
      pkg.dependencies['@capacitor/core'],
      pkg.devDependencies['@capacitor/cli'],
      pkg.devDependencies['@capacitor/android'],
      pkg.devDependencies['@capacitor/ios'],
    ];
    // A range such as "^1.2.3" fails the pattern, and so does a missing entry.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    // One distinct value means all four are equal, so the exact form tested on the first holds for
    // the others. A package missing from its list would add undefined and make the size 2.
    expect(new Set(versions).size).toBe(1);
  });
});

describe('the patch', () => {
  it('gives the template every permission once and turns cleartext off, and a second run changes nothing', () => {
    const once = patchAndroidManifest(MANIFEST);
    // The second run finds each permission present and rewrites the cleartext attribute to the
    // same text, so the result must match character for character.
    expect(patchAndroidManifest(once)).toBe(once);
    // The sample already declares INTERNET, so this shows that a permission already there is not
    // added again.
    expect(once.match(/android\.permission\.INTERNET/g)).toHaveLength(1);
    expect(once).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    // The version limit has to reach the manifest line along with the name.
    expect(once).toContain(
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
    );
    expect(once.match(/usesCleartextTraffic/g)).toHaveLength(1);
    expect(
      once.match(/<uses-feature android:name="android.hardware.camera" android:required="false" \/>/g),
    ).toHaveLength(1);
    // The new lines go in ahead of the closing tag, which must remain the end of the document.
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true);
  });

  it('turns cleartext off where the manifest had it on', () => {
    // Puts the attribute first in the tag, whereas the patch writes its own last; the old one must
    // be removed, not merely followed by a second.
    const on = MANIFEST.replace('<application', '<application android:usesCleartextTraffic="true"');
    const patched = patchAndroidManifest(on);
    expect(patched).not.toContain('usesCleartextTraffic="true"');
    expect(patched).toContain('usesCleartextTraffic="false"');
  });

  it('writes the pt-BR reason texts, replaces an older one and drops arbitrary loads, idempotently', () => {
    // An older plist with two things to undo: a camera text that differs from ours, and an
    // arbitrary-loads key nested in its own dict. The nested dict also checks that new entries go
    // before the outermost closing tag.
    const old = PLIST.replace(
      '</dict>\n</plist>',
      '\t<key>NSCameraUsageDescription</key>\n\t<string>Camera</string>\n' +
        '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>',
    );
    const patched = patchInfoPlist(old);
    expect(patchInfoPlist(patched)).toBe(patched);
    expect(plistString(patched, 'NSCameraUsageDescription')).toBe(
      'O Ostrana usa a câmera para fotografar ocorrências e ler o código de barras dos boletos.',
    );
    // This key was absent from the sample, so it takes the insert path; the camera key above takes
    // the replace path.
    expect(plistString(patched, 'NSPhotoLibraryUsageDescription')).toBe(
      'O Ostrana acessa suas fotos para anexá-las às ocorrências.',
    );
    // One match proves that the old entry was replaced and not joined by a second with the same
    // key.
    expect(patched.match(/NSCameraUsageDescription/g)).toHaveLength(1);
    expect(patched).not.toContain('NSAllowsArbitraryLoads');
    expect(patched.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });
});

/** A file from the project templates the installed CLI generates from. */
function template(archive: string, path: string): string {
  // The O flag sends the archived file to stdout, so nothing is unpacked to disk. The path must
  // equal the name stored in the archive; when tar fails, execFileSync throws and the test fails
  // with it.
  return execFileSync('tar', ['-xzOf', resolve(root, 'node_modules/@capacitor/cli/assets', archive), path], {
    encoding: 'utf8',
  });
}

describe('the templates of the installed CLI', () => {
  // Guards against drift between the short samples above and what the CLI really generates, for
  // example a closing tag the patch patterns no longer match.
  it('lack what the patch adds, and end configured once patched', () => {
    const manifest = template('android-template.tar.gz', 'app/src/main/AndroidManifest.xml');
    const plist = template('ios-pods-template.tar.gz', 'App/App/Info.plist');
    // Only the manifest and plist are swapped for the raw templates, so the rest of the set adds
    // no faults of its own.
    const raw = checkNative({ ...generated(), androidManifest: manifest, iosPlist: plist }, PLUGINS);
    expect(raw).toContain('Android: falta a permissão android.permission.CAMERA');
    expect(raw).toContain('iOS: falta o texto NSPhotoLibraryUsageDescription no Info.plist');
    const patched = {
      ...generated(),
      androidManifest: patchAndroidManifest(manifest),
      iosPlist: patchInfoPlist(plist),
    };
    // An empty list is stricter than the two messages above: no permission, reason text or flag
    // may still be missing.
    expect(checkNative(patched, PLUGINS)).toEqual([]);
    // the rest of the template survives the patch
    expect(patched.androidManifest).toContain('android.intent.action.MAIN');
    // Shows that the patch added to the template's plist and did not replace its content.
    expect(plistString(patched.iosPlist, 'CFBundleDisplayName')).toBeDefined();
  });
});

describe('the check', () => {
  it('passes projects generated and patched with our configuration', () => {
    expect(checkNative(generated(), PLUGINS)).toEqual([]);
  });

  // Each case holds the words for the test title, a function that spoils the good file set, and a
  // fragment of the expected message. The functions return a copy with one field changed. If a
  // replace pattern inside one stops matching, the set stays good, no fault is found and the case
  // fails, so a stale pattern does not pass unnoticed.
  const cases: [string, (f: NativeFiles) => NativeFiles, string][] = [
    [
      'web debugging on in Android',
      (f) => ({
        ...f,
        capacitorConfig: { ...(ourConfig as object), android: { webContentsDebuggingEnabled: true } },
      }),
      'android.webContentsDebuggingEnabled deve ser false',
    ],
    [
      'web debugging left to the default in iOS',
      (f) => ({ ...f, capacitorConfig: { ...(ourConfig as object), ios: {} } }),
      'ios.webContentsDebuggingEnabled deve ser false',
    ],
    [
      'cleartext allowed to the server',
      (f) => ({ ...f, capacitorConfig: { ...(ourConfig as object), server: { cleartext: true } } }),
      'server.cleartext deve ser false',
    ],
    [
      'the app loaded from a server address',
      (f) => ({
        ...f,
        capacitorConfig: { ...(ourConfig as object), server: { cleartext: false, url: 'http://x' } },
      }),
      'server.url',
    ],
    [
      'a plugin missing from the Android registry',
      (f) => ({ ...f, androidPlugins: JSON.stringify([{ pkg: '@capacitor/camera' }]) }),
      'capacitor-secure-storage-plugin não registrado em capacitor.plugins.json',
    ],
    [
      'an unreadable Android registry',
      (f) => ({ ...f, androidPlugins: '{' }),
      '@capacitor/camera não registrado',
    ],
    [
      'a plugin missing from the Gradle settings',
      (f) => ({ ...f, androidSettings: "include ':capacitor-camera'\n" }),
      'capacitor-secure-storage-plugin ausente de capacitor.settings.gradle',
    ],
    [
      'the template without our patch',
      (f) => ({ ...f, androidManifest: MANIFEST }),
      'falta a permissão android.permission.CAMERA',
    ],
    [
      'no notification permission',
      (f) => ({ ...f, androidManifest: f.androidManifest!.replace(/.*POST_NOTIFICATIONS.*\n/, '') }),
      'falta a permissão android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the camera required of the device',
      (f) => ({ ...f, androidManifest: f.androidManifest!.replace(/.*<uses-feature.*\n/, '') }),
      'a câmera deve ser opcional',
    ],
    [
      'cleartext on in the manifest',
      (f) => ({ ...f, androidManifest: f.androidManifest!.replace('Traffic="false"', 'Traffic="true"') }),
      'usesCleartextTraffic="false"',
    ],
    [
      'a debuggable manifest',
      (f) => ({
        ...f,
        androidManifest: f.androidManifest!.replace('<application', '<application android:debuggable="true"'),
      }),
      'não pode ser debuggable',
    ],
    ['no web build in Android', (f) => ({ ...f, androidWeb: false }), 'Android: o build web não foi copiado'],
    [
      'a plugin missing from the iOS class list',
      (f) => ({ ...f, iosConfig: JSON.stringify({ packageClassList: ['CAPCameraPlugin'] }) }),
      'packageClassList com 1 plugins, esperados 2',
    ],
    [
      'a plugin missing from the Podfile',
      (f) => ({
        ...f,
        iosPodfile: "pod 'CapacitorCamera', :path => '../../node_modules/@capacitor/camera'\n",
      }),
      'capacitor-secure-storage-plugin ausente do Podfile',
    ],
    [
      'no photo library reason text',
      (f) => ({
        ...f,
        iosPlist: f.iosPlist!.replace(
          /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
          '',
        ),
      }),
      'falta o texto NSPhotoLibraryUsageDescription',
    ],
    [
      'an empty camera reason text',
      (f) => ({
        ...f,
        iosPlist: f.iosPlist!.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1'),
      }),
      'falta o texto NSCameraUsageDescription',
    ],
    [
      'arbitrary loads allowed',
      (f) => ({
        ...f,
        iosPlist: f.iosPlist!.replace(
          '</dict>\n</plist>',
          '<key>NSAllowsArbitraryLoads</key><true/>\n</dict>\n</plist>',
        ),
      }),
      'NSAllowsArbitraryLoads ligado',
    ],
    ['no Info.plist', (f) => ({ ...f, iosPlist: undefined }), 'Info.plist não gerado'],
    ['no web build in iOS', (f) => ({ ...f, iosWeb: false }), 'iOS: o build web não foi copiado'],
  ];

  // Each tuple is spread over the three parameters, and the first also fills %s in the title.
  it.each(cases)('finds %s', (_name, spoil, fault) => {
    const faults = checkNative(spoil(generated()), PLUGINS);
    // Looks for the fragment in at least one fault, not for an exact list, because one change can
    // cause several: an unreadable Android registry reports both plugins as unregistered.
    expect(faults.some((f) => f.includes(fault))).toBe(true);
  });
});

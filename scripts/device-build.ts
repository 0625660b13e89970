// Generates the Android and iOS projects from the production build, applies our native configuration and checks it.
// Capacitor's CLI needs Node 22; on an older Node the registry's node@22 package is installed beside the project.
// Usage: node --import tsx scripts/device-build.ts [--out <folder>]   (API_HOST as for scripts/build.ts)
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { checkNative, nativePlugins, patchAndroidManifest, patchInfoPlist } from './device-native';

const root = resolve(import.meta.dirname, '..');

/**
 * The promise settles once the child has closed, and only exit code 0 resolves it; a child ended
 * by a signal reports null and is rejected too. With stdin ignored, a command that asks a question
 * cannot be answered from the terminal.
 */
function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: process.env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} terminou com ${code}`)),
    );
  });
}

const outAt = process.argv.indexOf('--out');
/**
 * Keeping the result takes both --out and a value after it; with --out as the last argument the
 * work goes to a temporary folder that is deleted at the end.
 */
const keep = outAt > 0 && process.argv[outAt + 1] !== undefined;
const work = keep ? resolve(process.argv[outAt + 1]!) : mkdtempSync(join(tmpdir(), 'portal-device-'));
if (keep) {
  // A kept folder starts empty: whatever it held is deleted, so cap add does not meet native
  // folders from an earlier run.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
}

async function node22(): Promise<string> {
  // The version string has no leading v: 20.11.1 gives 20 and goes on to the install, while 22.0.0
  // gives 22 and returns the running binary.
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const prefix = join(work, 'node22');
  console.log(
    `== Node ${process.versions.node} é antigo para o CLI do Capacitor: instalando node@22 em ${prefix}`,
  );
  await run('npm', ['install', '--prefix', prefix, '--no-audit', '--no-fund', '--no-save', 'node@22'], root);
  for (const candidate of [
    join(prefix, 'node_modules/node/bin/node'),
    join(prefix, 'node_modules/.bin/node'),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('o pacote node@22 não trouxe o binário do Node');
}

/**
 * A missing file becomes undefined, which checkNative reports beside the other faults instead of
 * ending the run at the first one.
 */
function read(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

let failed = false;
try {
  const node = await node22();
  const project = join(work, 'app');
  mkdirSync(project, { recursive: true });

  console.log('== build de produção');
  // The build runs on the current Node from the root and writes to www inside the new project, the
  // folder that webDir names below.
  await run(
    process.execPath,
    ['--import', 'tsx', 'scripts/build.ts', '--output-path', join(project, 'www')],
    root,
  );

  // a project of its own, so the native folders never land in the working tree
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  writeFileSync(join(project, 'package.json'), JSON.stringify(pkg, null, 2));
  // Packages resolve through this link without a second install. Deleting the work folder removes
  // the link and leaves the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  writeFileSync(
    join(project, 'capacitor.config.json'),
    JSON.stringify({ ...config, webDir: 'www' }, null, 2),
  );

  // The CLI script runs on the Node chosen above with the new project as working folder, so add
  // and sync act there and not in the root.
  const cap = (...args: string[]) =>
    run(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], project);
  console.log('== gerando Android e iOS');
  await cap('add', 'android');
  // CocoaPods: the barcode scanner has no Swift package, so with SPM iOS would build without it
  await cap('add', 'ios', '--packagemanager', 'CocoaPods');

  const manifestPath = join(project, 'android/app/src/main/AndroidManifest.xml');
  const plistPath = join(project, 'ios/App/App/Info.plist');
  // Both files exist only after cap add. A missing one throws here and ends the run through the
  // catch, before the sync and the check.
  writeFileSync(manifestPath, patchAndroidManifest(readFileSync(manifestPath, 'utf8')));
  writeFileSync(plistPath, patchInfoPlist(readFileSync(plistPath, 'utf8')));

  // sync after the patch: what is checked is what a later sync leaves
  await cap('sync');

  const plugins = nativePlugins(pkg);
  const faults = checkNative(
    {
      capacitorConfig: JSON.parse(
        readFileSync(join(project, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
      ),
      androidPlugins: read(join(project, 'android/app/src/main/assets/capacitor.plugins.json')),
      androidSettings: read(join(project, 'android/capacitor.settings.gradle')),
      androidManifest: read(manifestPath),
      androidWeb: existsSync(join(project, 'android/app/src/main/assets/public/index.html')),
      iosPodfile: read(join(project, 'ios/App/Podfile')),
      iosConfig: read(join(project, 'ios/App/App/capacitor.config.json')),
      iosPlist: read(plistPath),
      iosWeb: existsSync(join(project, 'ios/App/App/public/index.html')),
    },
    plugins,
  );
  if (faults.length > 0) {
    failed = true;
    console.error(`== configuração nativa com ${faults.length} falha(s):`);
    for (const fault of faults) console.error(`   - ${fault}`);
  } else {
    console.log(`== Android e iOS configurados: ${plugins.length} plugins (${plugins.join(', ')})`);
    if (keep) console.log(`   projetos em ${project}`);
  }
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  // This runs after a failure as well, while a folder given by --out stays in place with whatever
  // was generated up to then.
  if (!keep) rmSync(work, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;

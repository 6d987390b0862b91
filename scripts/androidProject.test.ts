// @vitest-environment node
// No Android SDK or device here: the project's files are what can be checked.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const capacitorConfig = read('capacitor.config.ts');
/** The settings checked here (the CLI's own type stays out, for the reason below). */
interface CapacitorConfig {
  appId?: string;
  loggingBehavior?: string;
  server?: { cleartext?: boolean };
  android?: { webContentsDebuggingEnabled?: boolean; loggingBehavior?: string };
}
// Evaluated from its own text: importing the module would pull the Capacitor CLI into the checks.
const capacitor = (
  (await import(
    'data:text/javascript,' + encodeURIComponent(ts.transpileModule(capacitorConfig, { compilerOptions: { module: ts.ModuleKind.ESNext } }).outputText)
  )) as { default: CapacitorConfig }
).default;
const appId = capacitor.appId!;

/** Java and Kotlin sources under a folder, as [path, text]. */
function sources(dir: string): Array<[string, string]> {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => [join(dir, f), readFileSync(join(dir, f), 'utf8')]);
}

// Every native module the app is built with, as capacitor.settings.gradle names them: Capacitor's own and each plugin.
const modulos = Array.from(read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/(.+)'\)/g), (m) => m[1]);
const codigoNativo = [...sources(join(root, 'android/app/src')), ...modulos.flatMap((m) => sources(join(root, m)))];

const manifest = read('android/app/src/main/AndroidManifest.xml');
const atributo = (nombre: string) => new RegExp(`android:${nombre}="([^"]*)"`).exec(manifest)?.[1];
const actividad = read('android/app/src/main/java/com/veltrano/clientes/MainActivity.java');

describe('Android project', () => {
  it('asks for the network and for showing notifications, and sends no cleartext traffic', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(capacitor.server?.cleartext).toBe(false);
  });

  it('builds in every native plugin the app depends on, under the app id the configuration names', () => {
    // A plugin added to package.json without a sync is missing from the Android build, and fails only on a phone.
    const dependencias = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
    const nativos = dependencias.filter((d) => (JSON.parse(read(`node_modules/${d}/package.json`)) as { capacitor?: { android?: unknown } }).capacitor?.android);
    expect(nativos).toContain('@capacitor-firebase/messaging');
    // Each module's Gradle name by its folder, as capacitor.settings.gradle pairs them.
    const nombres = new Map(Array.from(read('android/capacitor.settings.gradle').matchAll(/project\(':(.+)'\)\.projectDir = new File\('\.\.\/(.+)'\)/g), (m) => [m[2], m[1]]));
    const construidos = read('android/app/capacitor.build.gradle');
    for (const d of nativos) {
      const modulo = modulos.find((m) => m.startsWith(`node_modules/${d}/`));
      expect(modulo, d).toBeDefined();
      expect(construidos, d).toContain(`implementation project(':${nombres.get(modulo!)}')`);
    }
    // FCM and the installed app both go by this id; a mismatch sends no push.
    expect(/applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1]).toBe(appId);
  });

  it('draws edge to edge from SDK 35 on, so the page pads itself by the safe-area insets', () => {
    expect(Number(/targetSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])).toBeGreaterThanOrEqual(35);
    expect(read('index.html')).toMatch(/viewport-fit=cover/);
  });

  it('reads the native modules it checks below', () => {
    expect(modulos).toEqual(expect.arrayContaining(['node_modules/@capacitor/android/capacitor', 'node_modules/@capacitor-firebase/messaging/android']));
    expect(codigoNativo.some(([f]) => f.endsWith('Bridge.java'))).toBe(true);
  });
});

describe('the saved session stays on the device', () => {
  it('turns backup off, and both rule files leave every storage domain out', () => {
    expect(atributo('allowBackup')).toBe('false');
    const reglas = [
      // Android 12+: device-to-device transfer ignores allowBackup, only these rules stop it
      [atributo('dataExtractionRules'), ['cloud-backup', 'device-transfer']],
      [atributo('fullBackupContent'), ['full-backup-content']],
    ] as const;
    const dominios = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const [recurso, secciones] of reglas) {
      expect(recurso).toMatch(/^@xml\//);
      const xml = read(`android/app/src/main/res/xml/${recurso!.slice('@xml/'.length)}.xml`);
      expect(xml).not.toMatch(/<include/);
      for (const seccion of secciones) {
        const cuerpo = new RegExp(`<${seccion}>([\\s\\S]*?)</${seccion}>`).exec(xml)?.[1] ?? '';
        const excluidos = Array.from(cuerpo.matchAll(/<exclude domain="([^"]+)" path="\." \/>/g), (m) => m[1]);
        expect(excluidos.sort(), `${recurso} ${seccion}`).toEqual([...dominios].sort());
      }
    }
  });
});

describe('secrets', () => {
  it('the saved session goes to the Keystore through the secure storage plugin, built in', () => {
    expect(read('android/capacitor.settings.gradle')).toMatch(
      /include ':aparajita-capacitor-secure-storage'\nproject\(':aparajita-capacitor-secure-storage'\)\.projectDir = new File\('\.\.\/node_modules\/@aparajita\/capacitor-secure-storage\/android'\)/,
    );
    expect(read('android/app/capacitor.build.gradle')).toMatch(/implementation project\(':aparajita-capacitor-secure-storage'\)/);
    expect(codigoNativo.some(([f, t]) => f.endsWith('SecureStorage.java') && /KeyStore/.test(t))).toBe(true);
    expect(read('src/platform/android.ts')).toMatch(/SecureStorage\.(getItem|setItem|removeItem)/);
  });

  it('a copied secret is marked sensitive by the app\'s own clipboard plugin, registered before the bridge starts', () => {
    const plugin = read('android/app/src/main/java/com/veltrano/clientes/SensitiveClipboardPlugin.java');
    const nombre = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(plugin)?.[1];
    expect(nombre).toBe('SensitiveClipboard');
    expect(read('src/platform/android.ts')).toContain(`registerPlugin<{ write(options: { string: string }): Promise<void>; clear(): Promise<void> }>('${nombre}')`);
    // ClipDescription.EXTRA_IS_SENSITIVE, the key Android 13 and later read
    expect(plugin).toContain('"android.content.extra.IS_SENSITIVE"');
    expect(plugin).toMatch(/@PluginMethod\s+public void write\(PluginCall call\)/);
    expect(plugin).toMatch(/@PluginMethod\s+public void clear\(PluginCall call\)/);
    const onCreate = /void onCreate\(Bundle savedInstanceState\) \{([\s\S]*?)\n {4}\}/.exec(actividad)?.[1] ?? '';
    expect(onCreate.indexOf('registerPlugin(SensitiveClipboardPlugin.class);')).toBeGreaterThanOrEqual(0);
    expect(onCreate.indexOf('registerPlugin(SensitiveClipboardPlugin.class);')).toBeLessThan(onCreate.indexOf('super.onCreate'));
  });

  it('git ignores the Firebase configuration and signing keys', () => {
    const ignorados = read('android/.gitignore').split('\n').map((l) => l.trim());
    expect(ignorados).toEqual(expect.arrayContaining(['google-services.json', '*.jks', '*.keystore']));
  });
});

describe('screenshots and the recent-apps preview', () => {
  it('are blocked by default, by a switch a reseller can flip in one resource', () => {
    expect(read('android/app/src/main/res/values/bools.xml')).toMatch(/<bool name="secure_screen">true<\/bool>/);
    const onCreate = /void onCreate\(Bundle savedInstanceState\) \{([\s\S]*?)\n {4}\}/.exec(actividad)?.[1] ?? '';
    // the flag is set under the switch, before the bridge draws its first frame
    expect(onCreate).toMatch(
      /if \(getResources\(\)\.getBoolean\(R\.bool\.secure_screen\)\) \{\s*getWindow\(\)\.setFlags\(WindowManager\.LayoutParams\.FLAG_SECURE, WindowManager\.LayoutParams\.FLAG_SECURE\);\s*\}\s*super\.onCreate\(savedInstanceState\);/,
    );
    expect(actividad).not.toMatch(/clearFlags/);
  });
});

describe('no file provider', () => {
  it('the manifest declares none and its paths file is gone', () => {
    expect(manifest).not.toMatch(/<provider|FileProvider/);
    expect(existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
  });

  it('no plugin needs one; Capacitor itself only for a camera file input, which the app has none of', () => {
    const usuarios = codigoNativo.filter(([, t]) => /FileProvider/.test(t)).map(([f]) => f.slice(root.length + 1));
    expect(usuarios.sort()).toEqual([
      // <input type="file" capture>; without a provider it falls back to the file picker
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
      // a helper for other plugins; its file paths (the provider's part) are reached only through an instance (checked next)
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/util/AssetUtil.java',
    ]);
    // The reminders plugin takes only its static resource-name helpers, which touch no file.
    expect(codigoNativo.filter(([f, t]) => /AssetUtil\.getInstance/.test(t) && !f.endsWith('AssetUtil.java'))).toEqual([]);
    const web = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    expect(web.filter((f) => /type="file"|type: 'file'/.test(readFileSync(join(root, 'src', f), 'utf8')))).toEqual([]);
    expect(read('index.html')).not.toMatch(/type="file"/);
  });
});

describe('release builds', () => {
  it('keep the WebView closed to remote debugging and its console out of the system log', () => {
    // unset, Capacitor enables WebView debugging for debuggable builds only
    expect(capacitor.android?.webContentsDebuggingEnabled).not.toBe(true);
    for (const comportamiento of [capacitor.loggingBehavior, capacitor.android?.loggingBehavior]) {
      expect(comportamiento ?? 'debug').not.toBe('production');
    }
    expect(read('android/app/build.gradle')).not.toMatch(/debuggable\s+true/);
  });

  it('write no password, PIN or token through the lines every build keeps', () => {
    const codigo = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    const lineas = codigo.flatMap((f) =>
      read(join('src', f))
        .split('\n')
        .filter((l) => /\.print\(/.test(l))
        .map((l) => `${f}: ${l.trim()}`),
    );
    expect(lineas.length).toBeGreaterThan(0);
    // secrets go through printSecret, which a release build drops
    expect(lineas.filter((l) => /password|contrase|clave|\bpin|token/i.test(l))).toEqual([]);
  });
});

describe('text size', () => {
  it('follows the system font scale: nothing overrides the WebView default of fontScale × 100', () => {
    // The WebView sets its text zoom from the font scale when it is created; a setTextZoom anywhere would pin it.
    expect(codigoNativo.filter(([, t]) => /setTextZoom|setTextSize/.test(t)).map(([f]) => f)).toEqual([]);
    // a font size changed while the app runs recreates the activity, and so its WebView at the new scale
    expect(/android:configChanges="([^"]*)"/.exec(manifest)?.[1].split('|')).not.toContain('fontScale');
  });

  it('sizes every text in rem, so the browser tests reach the large-text layouts by enlarging the root font', () => {
    const hojas = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'));
    const tamanos = hojas.flatMap((f) => [...read(join('src', f)).matchAll(/font-size:\s*([^;]+);/g)].map((m) => `${f}: ${m[1].trim()}`));
    expect(tamanos.length).toBeGreaterThan(0);
    // a size drawn from a box's own size (a logo's letter) follows that box, not the text size
    expect(tamanos.filter((t) => !/: [\d.]+rem$/.test(t) && !/var\(--size\)/.test(t))).toEqual([]);
  });
});

// @vitest-environment node
// No Android SDK or device here: the project's files are what can be checked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
// Read as text: the configuration's module pulls in the Capacitor CLI.
const capacitorConfig = read('capacitor.config.ts');
const appId = /appId: '([^']+)'/.exec(capacitorConfig)![1];

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the network and for showing notifications, and sends no cleartext traffic', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
    expect(capacitorConfig).toMatch(/cleartext: false/);
  });

  it('builds the push plugin in and registers it with the app id the configuration names', () => {
    expect(read('android/capacitor.settings.gradle')).toMatch(/include ':capacitor-firebase-messaging'/);
    expect(read('android/app/capacitor.build.gradle')).toMatch(/implementation project\(':capacitor-firebase-messaging'\)/);
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
  });

  it('targets SDK 35, where Android draws the app edge to edge', () => {
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 35/);
    // the page then pads itself by the safe-area insets
    expect(read('index.html')).toMatch(/viewport-fit=cover/);
  });
});

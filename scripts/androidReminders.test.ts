// @vitest-environment node
// Renewal reminders on Android, checked from the project's files: no device or SDK here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the Android project for renewal reminders', () => {
  it('builds the local notifications plugin into the app', () => {
    expect(read('android/capacitor.settings.gradle')).toContain("new File('../node_modules/@capacitor/local-notifications/android')");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-local-notifications')");
  });

  it('asks for no exact alarms, so the plugin falls back to inexact ones and no special permission screen appears', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM/);
    // The plugin's manager takes the inexact path when exact alarms are not allowed.
    const manager = read('node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.java');
    expect(manager).toMatch(/!alarmManager\.canScheduleExactAlarms\(\)\)\s*\{[\s\S]*?setAndAllowWhileIdle/);
  });

  it('uses the notification permission push registration already asks for', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android.permission.POST_NOTIFICATIONS');
  });
});

// The native projects after `npx cap sync`: what the app relies on is there, what it does not use is not.
// No SDK is needed: the manifests that Gradle would merge, the resources, Info.plist and the Xcode project
// are read as files.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import config from '../../capacitor.config';
import {
  ANDROID_APP,
  IOS_APP,
  ROOT,
  androidPluginManifests,
  appSources,
  attr,
  capacitorPlugins,
  elements,
  exists,
  fullName,
  parseXml,
  pngInfo,
  read,
  readPlist,
  sourceValue,
} from './native-files';

/**
 * Each plugin the app uses, reviewed for its native needs (from its README and manifest). A plugin added
 * to or dropped from package.json fails the check until this table, and the settings it names, follow.
 */
const PLUGINS: Record<string, string> = {
  '@anuradev/capacitor-background-mode': 'Android: a foreground service (special use, no microphone); iOS: nothing',
  '@aparajita/capacitor-secure-storage': 'nothing (Keystore / Keychain)',
  '@capacitor-community/native-audio': 'the sounds under the copied web build, at public/assets/sound',
  '@capacitor/app': 'nothing',
  '@capacitor/app-launcher': 'the map apps it is asked about: Android <queries>, iOS LSApplicationQueriesSchemes',
  '@capacitor/device': 'nothing',
  '@capacitor/file-transfer': 'nothing',
  '@capacitor/filesystem': 'Android 9 and older: storage permissions; iOS: file-date privacy reason',
  '@capacitor/haptics': 'Android: VIBRATE',
  '@capacitor/local-notifications': 'Android: POST_NOTIFICATIONS and the ic_stat_zorvik drawable',
  '@capacitor/network': 'Android: ACCESS_NETWORK_STATE',
  '@capacitor/preferences': 'iOS: settings-store privacy reason',
  '@capacitor/splash-screen': 'the splash pictures',
  '@capacitor/status-bar': 'nothing',
  '@capawesome-team/capacitor-file-opener': 'Android: the file provider over the external files folder',
  'capacitor-native-settings': 'nothing',
};

/** The merged Android manifest's permissions, each with what the app needs it for. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the cloud service and the push channel',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline and online events',
  'android.permission.POST_NOTIFICATIONS': 'alert notices (asked at run time on Android 13+)',
  'android.permission.VIBRATE': 'the alarm vibration',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'handing the downloaded update to the installer',
  'android.permission.READ_EXTERNAL_STORAGE': 'the update download on Android 9 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the update download on Android 9 and older',
  'android.permission.WAKE_LOCK': 'the background service keeps the alarm repeat running',
  'android.permission.FOREGROUND_SERVICE': 'the background service',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE': 'the background service (its type on Android 14+)',
};

const appManifestPath = join(ANDROID_APP, 'main', 'AndroidManifest.xml');
/**
 * Parsed once as the module loads and shared by the Android tests, which only read it. A malformed
 * manifest throws here, before a suite is registered.
 */
const appManifest = parseXml(appManifestPath);
/**
 * Resolved from capacitor.settings.gradle, so that file and each listed project's build.gradle
 * must be readable at load. The manifest paths are built, not checked, which is why the tests ask
 * existsSync before parsing one.
 */
const plugins = androidPluginManifests();
/**
 * Called with no parts it gives the res folder itself, which the tests below list to find the
 * density folders.
 */
const res = (...p: string[]) => join(ANDROID_APP, 'main', 'res', ...p);

describe('native projects', () => {
  it('were synced: the web build and the plugins are in both projects', () => {
    for (const dir of [join(ANDROID_APP, 'main', 'assets', 'public'), join(IOS_APP, 'public')]) {
      assert.ok(existsSync(join(dir, 'index.html')), `${dir} holds no web build: run npx cap sync`);
    }
    // The directories compare as plain strings because androidPluginManifests builds them with
    // join, which folds the ".." away: "../node_modules/x/android" under ROOT/android becomes
    // ROOT/node_modules/x/android, the same text as the join below.
    const wired = new Set(plugins.map((p) => p.dir));
    const podfile = read('ios', 'App', 'Podfile');
    for (const name of capacitorPlugins()) {
      assert.ok(wired.has(join(ROOT, 'node_modules', name, 'android')), `${name} is not in capacitor.settings.gradle`);
      assert.ok(podfile.includes(`'../../node_modules/${name}'`), `${name} is not in the Podfile`);
    }
  });

  it('hold only reviewed plugins, each used by the app', () => {
    // Both lists are sorted, so the table may be in any order, while one name too many or too few
    // on either side fails.
    assert.deepEqual(capacitorPlugins(), Object.keys(PLUGINS).sort());
    const sources = appSources().join('\n');
    for (const name of Object.keys(PLUGINS)) {
      // This is a text search for a single-quoted static import of the bare package name. A
      // mention in a comment, or an import in a spec or under a testing folder, does not count as
      // use.
      assert.ok(sources.includes(`from '${name}'`), `${name} is a dependency that no app source imports`);
    }
  });

  it('carry the version the update check compares', () => {
    const version = sourceValue('src/app/shell/app-config.ts', /readonly version = '([^']+)'/);
    // The dots are escaped and the closing quote is kept, so version 1.2.3 matches neither "1x2x3"
    // nor "1.2.30" in the Gradle file.
    assert.match(read('android', 'app', 'build.gradle'), new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    const marketing = [
      ...read('ios', 'App', 'App.xcodeproj', 'project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g),
    ];
    // The project file can set the version several times, and each one must agree. The length is
    // checked first because the loop would pass on an empty list.
    assert.ok(marketing.length > 0);
    for (const [, v] of marketing) assert.equal(v, version);
  });
});

describe('Android manifest', () => {
  it('asks, merged with the plugins, for exactly the permissions the app uses', () => {
    const own = elements(appManifest, 'uses-permission');
    // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
    // that permission whichever library brings it. It is therefore collected apart from the app's
    // own requests.
    const removed = new Set(own.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')));
    const merged = new Set<string>();
    for (const { manifest } of plugins) {
      // A plugin with no manifest at this path adds no permissions.
      if (!existsSync(manifest)) continue;
      for (const p of elements(parseXml(manifest), 'uses-permission')) merged.add(attr(p, 'android:name')!);
    }
    for (const p of own) if (attr(p, 'tools:node') !== 'remove') merged.add(attr(p, 'android:name')!);
    // Removal has to come last. Done before the plugins' permissions are gathered, it would delete
    // nothing and a dropped permission would show up again in the merged set.
    for (const name of removed) merged.delete(name ?? '');
    assert.deepEqual([...merged].sort(), Object.keys(ANDROID_PERMISSIONS).sort());

    // Storage is asked for only where the app's own external folder still needs it.
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const p = own.find((e) => attr(e, 'android:name') === 'android.permission.' + name);
      // A missing entry leaves p undefined, which is not '28', so it fails too. API level 28 is
      // Android 9, the last one on which these permissions are requested.
      assert.equal(p && attr(p, 'android:maxSdkVersion'), '28', name);
    }
    // The run-time check must share the manifest's boundary: 28 < 29 still asks, 29 does not. If
    // the two drifted apart, the app could ask for a permission the manifest no longer declares on
    // that system, and that request is refused.
    assert.match(read('src/app/platform/storage-permissions.ts'), /androidSDKVersion \?\? 0\) < 29/);
  });

  it('narrows the plugin components it keeps to what the app does', () => {
    // Finds a component across the plugins' manifests by its full class name. A relative name is
    // expanded first: ".Foo" in a library with namespace "a.b" is compared as "a.b.Foo", and a
    // name without the leading dot is compared as written.
    const libComponent = (tag: string, name: string) =>
      plugins.flatMap((p) =>
        existsSync(p.manifest)
          ? elements(parseXml(p.manifest), tag).filter((e) => fullName(attr(e, 'android:name')!, p.namespace) === name)
          : [],
      );
    // The app's entry must spell the full class name, since no namespace is added here. A missing
    // entry fails at once, so callers can use the returned element without a check.
    const appComponent = (tag: string, name: string) => {
      const el = elements(appManifest, tag).find((e) => attr(e, 'android:name') === name);
      assert.ok(el, `the app's manifest has no ${tag} ${name}`);
      return el;
    };

    // The background service: a special-use foreground service, its reason stated, no microphone.
    const serviceName = 'ar.com.anura.plugins.backgroundmode.BackgroundModeService';
    // The app's entry overrides the library's by class name. If the plugin renamed its service,
    // the override would match nothing and the library's own declaration would be merged in
    // unchanged, so the name is checked on the library's side first.
    assert.equal(libComponent('service', serviceName).length, 1, 'the background plugin renamed its service');
    const service = appComponent('service', serviceName);
    assert.equal(attr(service, 'android:foregroundServiceType'), 'specialUse');
    // Without tools:replace, a foregroundServiceType that differs from the library's is a merge
    // conflict and stops the build. With it, the app's value wins.
    assert.match(attr(service, 'tools:replace') ?? '', /android:foregroundServiceType/);
    const subtype = elements(service, 'property').find(
      (p) => attr(p, 'android:name') === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
    );
    assert.match((subtype && attr(subtype, 'android:value')) ?? '', /alarm/);
    assert.match((subtype && attr(subtype, 'tools:replace')) ?? '', /android:value/);

    // No notice is ever scheduled for later, so none is restored after a restart.
    const restore = 'com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver';
    assert.equal(libComponent('receiver', restore).length, 1, 'the notices plugin renamed its restore receiver');
    // The marker takes the library's receiver out of the merged manifest. It works by name, hence
    // the check on the library just before.
    assert.equal(attr(appComponent('receiver', restore), 'tools:node'), 'remove');
    // The next check reads a single file, so a second source importing the plugin could schedule a
    // notice without being looked at.
    assert.equal(appSources().filter((s) => s.includes("from '@capacitor/local-notifications'")).length, 1);
    // The pattern looks for the option object "schedule: {", so a call to the plugin's schedule(
    // method does not trip it.
    assert.doesNotMatch(read('src/app/platform/local-notices.ts'), /\bschedule:\s*\{/);

    // The in-app browser plugin is gone with its activity and its query.
    for (const { manifest } of plugins) {
      // read() joins its path onto ROOT, so the absolute manifest path is cut back to a relative
      // one. With ROOT "/w", slicing "/w/node_modules/x" from index 3 leaves "node_modules/x"; the
      // extra 1 is the separator.
      if (existsSync(manifest)) assert.doesNotMatch(read(manifest.slice(ROOT.length + 1)), /customtabs/);
    }
  });

  it('lets the launcher see the map apps the contact page offers', () => {
    const installed = [...read('src/app/devices/map-handoff.ts').matchAll(/installed: '([\w.]+)'/g)].map((m) => m[1]);
    const queries = elements(appManifest, 'queries').flatMap((q) => elements(q, 'package'));
    assert.deepEqual(queries.map((p) => attr(p, 'android:name')).sort(), installed.sort());
  });

  it('hands the downloaded update over through the file provider the opener names', () => {
    const opener = read(
      'node_modules/@capawesome-team/capacitor-file-opener/android/src/main/java/io/capawesome/capacitorjs/plugins/fileopener/FileOpener.java',
    );
    // The opener builds the authority at run time from the package name. Gradle fills
    // ${applicationId} with that same name, so the two strings meet only while both end in
    // ".fileprovider".
    assert.match(opener, /getPackageName\(\) \+ "\.fileprovider"/);
    const provider = elements(appManifest, 'provider').find(
      (p) => attr(p, 'android:name') === 'androidx.core.content.FileProvider',
    );
    assert.ok(provider);
    assert.equal(attr(provider, 'android:authorities'), '${applicationId}.fileprovider');
    assert.equal(attr(provider, 'android:exported'), 'false');
    // FileProvider insists on this pair: it refuses to start when exported, or when it may not
    // grant URI permissions. The installer then reads the update through a grant for that one URI.
    assert.equal(attr(provider, 'android:grantUriPermissions'), 'true');
    const meta = elements(provider, 'meta-data').find(
      (m) => attr(m, 'android:name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    assert.equal(meta && attr(meta, 'android:resource'), '@xml/file_paths');

    // The update is saved in the app's external files folder, and only that folder is shared.
    assert.match(read('src/app/platform/app-files.ts'), /const DIR = Directory\.External;/);
    const paths = parseXml(res('xml', 'file_paths.xml')).documentElement;
    // The whole list is compared, so a second shared folder fails as surely as a changed path. The
    // path "." stands for the root of the external files folder.
    assert.deepEqual(
      [...paths.children].map((e) => [e.tagName, attr(e, 'path')]),
      [['external-files-path', '.']],
    );
  });

  it('allows plain http in debug builds only, and there only to the development machine', () => {
    assert.equal(
      attr(elements(appManifest, 'application')[0]!, 'android:networkSecurityConfig'),
      '@xml/network_security_config',
    );
    // getAttribute gives null for an absent attribute, so even an explicit "false" fails here: the
    // network security config is to be the one place that decides.
    assert.equal(attr(elements(appManifest, 'application')[0]!, 'android:usesCleartextTraffic'), null);
    const cordova = read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml');
    // This library's application attributes would be merged into the app's, so the flag must not
    // come in from there either.
    assert.doesNotMatch(cordova, /usesCleartextTraffic/);
    assert.equal(config.server, undefined, 'capacitor.config.ts must not turn on cleartext or a server URL');
    assert.equal(config.android?.allowMixedContent, undefined);

    // Reduces a config to its default and the hosts exempted from it. Without a base-config, base
    // is undefined and fails the comparison with 'false'. Host names are trimmed because the XML
    // may put them on lines of their own.
    const cleartext = (path: string) => {
      const doc = parseXml(path);
      const base = elements(doc, 'base-config')[0];
      const hosts = elements(doc, 'domain-config')
        .filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
        .flatMap((d) => elements(d, 'domain').map((e) => e.textContent?.trim()));
      return { base: base && attr(base, 'cleartextTrafficPermitted'), hosts };
    };
    assert.deepEqual(cleartext(res('xml', 'network_security_config.xml')), { base: 'false', hosts: [] });
    // A debug build takes this file in place of the main one of the same name, so it has to repeat
    // the strict base itself and not just add the two hosts.
    const debug = cleartext(join(ANDROID_APP, 'debug', 'res', 'xml', 'network_security_config.xml'));
    assert.equal(debug.base, 'false');
    assert.deepEqual(debug.hosts.sort(), ['127.0.0.1', 'localhost']);
    assert.ok(!existsSync(join(ANDROID_APP, 'release')), 'a release source set would bypass the main config');
  });
});

describe('Android resources', () => {
  it('has the white status-bar icon that the configuration and the notices adapter name', () => {
    const name = sourceValue('src/app/platform/local-notices.ts', /NOTICE_SMALL_ICON = '([^']+)'/);
    // The config and the adapter each hold the name as a separate string, so a rename in one alone
    // is caught here.
    assert.equal(config.plugins?.['LocalNotifications']?.['smallIcon'], name);
    // The background service's running notice too: the plugin's fallback names a resource the app has not.
    assert.match(read('src/app/platform/background-runner.ts'), /icon: NOTICE_SMALL_ICON/);
    const vector = parseXml(res('drawable', `${name}.xml`)).documentElement;
    assert.equal(vector.tagName, 'vector');
    const paths = elements(vector, 'path');
    assert.ok(paths.length > 0);
    for (const p of paths) {
      // Android tints the status-bar icon and uses just its opacity, so colours would be lost.
      // Accepted are #FFFFFF and the fully opaque #FFFFFFFF in either case; a missing fill becomes
      // '' and fails.
      assert.match(attr(p, 'android:fillColor') ?? '', /^#(FF)?FFFFFF$/i);
      assert.equal(attr(p, 'android:strokeColor'), null);
    }
    // Drawn from one name only: a PNG of the same name in any density would shadow the vector.
    for (const dir of readdirSync(res())) assert.ok(!existsSync(res(dir, `${name}.png`)), `${dir}/${name}.png`);
  });

  it('gives notices no sound of their own: the app plays its alarms itself', () => {
    assert.equal(config.plugins?.['LocalNotifications']?.['sound'], undefined);
    assert.ok(!existsSync(res('raw')), 'res/raw would hold a notice sound');
    const notices = read('src/app/platform/local-notices.ts');
    // Channel importance 2 is Android's low level, which shows a notice without a sound. [^}]*
    // cannot cross a closing brace, so the importance has to stand in the object passed to
    // createChannel, not somewhere later in the file.
    assert.match(notices, /createChannel\(\{[^}]*importance: 2/s);
    assert.doesNotMatch(notices, /sound:/);
  });

  it('has the launcher icon in every density, the adaptive icon and the splash', () => {
    // The sizes are a 48 dp icon at scales 1, 1.5, 2, 3 and 4.
    for (const [dpi, px] of [
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ] as const) {
      for (const f of ['ic_launcher', 'ic_launcher_round']) {
        assert.deepEqual(
          pngInfo(res(`mipmap-${dpi}`, `${f}.png`)),
          { width: px, height: px, alpha: true },
          `${dpi} ${f}`,
        );
      }
      // An adaptive icon's layer is 108 dp against the 48 dp of the plain icon, so the foreground
      // grows by the same ratio: 48 px gives 108, 72 gives 162 and 192 gives 432.
      const fg = (px * 108) / 48;
      assert.deepEqual(pngInfo(res(`mipmap-${dpi}`, 'ic_launcher_foreground.png')), {
        width: fg,
        height: fg,
        alpha: true,
      });
    }
    // Android 8 and later take the icon from this folder; older systems fall back to the PNGs
    // checked above.
    for (const f of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = parseXml(res('mipmap-anydpi-v26', f));
      assert.equal(attr(elements(icon, 'background')[0]!, 'android:drawable'), '@color/ic_launcher_background');
      assert.equal(attr(elements(icon, 'foreground')[0]!, 'android:drawable'), '@mipmap/ic_launcher_foreground');
    }
    assert.match(read('android/app/src/main/res/values/ic_launcher_background.xml'), /#1F6FB2/i);
    for (const dir of readdirSync(res()).filter((d) => d.startsWith('drawable'))) {
      // The plain drawable folder must have a splash, and pngInfo throws if it is missing. A
      // qualified drawable folder may hold other pictures instead and is then skipped.
      if (dir === 'drawable' || existsSync(res(dir, 'splash.png'))) {
        const { width, height } = pngInfo(res(dir, 'splash.png'));
        // The plain folder and the "land" ones need a landscape picture, the rest must not be
        // wider than high. In drawable-land-mdpi, 480 x 320 gives true on both sides; a square
        // picture there gives false against true and fails.
        assert.equal(width > height, dir === 'drawable' || dir.includes('land'), dir);
      }
    }
    // The loop passes over folders without a splash, so a lost picture would go unnoticed but for
    // this count.
    assert.ok(readdirSync(res()).filter((d) => existsSync(res(d, 'splash.png'))).length >= 11);
  });

  it('ships the alarm sounds where the native player opens them', () => {
    // The adapter hands the player "public/<asset>", opened from the APK's assets, where cap sync copies the web build.
    assert.match(read('src/app/platform/sound-player.ts'), /assetPath: `public\/\$\{asset\}`/);
    const sounds = [
      ...read('src/app/alerts/notifications/alarm-decision.ts').matchAll(/'(assets\/sound\/[\w-]+\.mp3)'/g),
    ];
    // Keeps the loop from passing on few or no matches if the paths in the alarm code come to be
    // written differently.
    assert.ok(sounds.length >= 9);
    for (const [, asset] of sounds) {
      // The source file's size is the measure for both copies. A missing copy makes statSync
      // throw, and one of another length means cap sync has not run since the sound changed.
      const size = statSync(join(ROOT, 'src', asset!)).size;
      for (const dir of [join(ANDROID_APP, 'main', 'assets', 'public'), join(IOS_APP, 'public')]) {
        assert.equal(statSync(join(dir, asset!)).size, size, `${dir}/${asset}`);
      }
    }
    // The player opens them uncompressed: mp3 is stored so by default, unless the build says otherwise.
    assert.doesNotMatch(read('android/app/build.gradle'), /noCompress|\.mp3/);
  });
});

describe('iOS', () => {
  // Read once while the suite is set up, as plain values: a key absent from the file is undefined,
  // which the tests below rely on.
  const plist = readPlist(join(IOS_APP, 'Info.plist'));

  it('declares no usage text, background mode or transport exception the app does not need', () => {
    // No plugin the app uses reaches the camera, photos, location, microphone or contacts.
    assert.deepEqual(
      Object.keys(plist).filter((k) => /UsageDescription$/.test(k)),
      [],
    );
    // The background plugin does nothing on iOS, so a background mode would only be refused in review.
    assert.equal(plist['UIBackgroundModes'], undefined);
    // Backs the missing background mode: if the plugin began to use background tasks or an audio
    // session on iOS, this would fail and the setting would have to be decided anew.
    assert.doesNotMatch(
      read('node_modules/@anuradev/capacitor-background-mode/ios/Plugin/BackgroundModePlugin.swift'),
      /beginBackgroundTask|AVAudioSession/,
    );
    // App Transport Security at its default: https only.
    assert.equal(plist['NSAppTransportSecurity'], undefined);
    assert.equal(plist['CFBundleDisplayName'], config.appName);
  });

  it('may ask whether the map apps the contact page offers are installed', () => {
    const schemes = [...read('src/app/devices/map-handoff.ts').matchAll(/installed: '(\w+):\/\/'/g)].map((m) => m[1]);
    // With no such key in Info.plist the list counts as empty, which passes only if the app offers
    // no scheme either.
    assert.deepEqual(((plist['LSApplicationQueriesSchemes'] as string[]) ?? []).sort(), schemes.sort());
  });

  it('states the reasons for the system calls the plugins make, in the app bundle', () => {
    const privacy = readPlist(join(IOS_APP, 'PrivacyInfo.xcprivacy'));
    assert.equal(privacy['NSPrivacyTracking'], false);
    // Turns the list of entries into a lookup from API type to its reasons, so the order in the
    // file does not matter.
    const reasons = Object.fromEntries(
      (privacy['NSPrivacyAccessedAPITypes'] as Record<string, unknown>[]).map((t) => [
        t['NSPrivacyAccessedAPIType'],
        t['NSPrivacyAccessedAPITypeReasons'],
      ]),
    );
    // What the filesystem and preferences plugins' READMEs ask the app to declare.
    for (const [plugin, api, reason] of [
      ['filesystem', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
      ['preferences', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
    ] as const) {
      // Ties the table to the installed plugin: its README must name the API and, anywhere after
      // it, the reason code. [\s\S]* spans lines, and the code's dot is escaped, so C617.1 is
      // matched literally.
      assert.match(
        read(`node_modules/@capacitor/${plugin}/README.md`),
        new RegExp(`${api}[\\s\\S]*${reason.replace('.', '\\.')}`),
      );
      // Exactly one reason is accepted, so a further code added to the file must be added to the
      // table as well.
      assert.deepEqual(reasons[api], [reason]);
    }
    // Lying in the folder is not enough: Xcode copies the file into the bundle only as a member of
    // the resources build phase, which is what this entry records.
    assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('has the app icon without transparency and the splash', () => {
    const icons = join(IOS_APP, 'Assets.xcassets', 'AppIcon.appiconset');
    // The App Store refuses an icon with transparency. For pngInfo that means an alpha colour type
    // or a tRNS chunk ahead of the image data, so a palette picture with transparent entries fails
    // too.
    assert.deepEqual(pngInfo(join(icons, 'AppIcon-512@2x.png')), { width: 1024, height: 1024, alpha: false });
    const splash = join(IOS_APP, 'Assets.xcassets', 'Splash.imageset');
    for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
      assert.deepEqual(pngInfo(join(splash, f)), { width: 2732, height: 2732, alpha: false });
    }
    assert.ok(exists('resources', 'icon.png'), 'the master picture the icons are made from');
  });
});

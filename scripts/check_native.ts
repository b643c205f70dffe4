// Checks the native shells: `cap sync` works for both without network (after the web build), and the
// Android manifest, its network security files and the iOS Info.plist hold what the app needs.
//
//   npm run test:native          (builds the web app first)
//   tsx scripts/check_native.ts --no-sync   (only reads the files)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gathers what is wrong with the Android and iOS projects in one shared list and prints it at the
 * end, so a single run shows many problems at once. Unless --no-sync is given, the sync runs
 * first, and then both platform checks read the project files as text and match them with
 * patterns. Small helpers fetch tags and attributes for the XML files, while a property list is
 * parsed into nested values. Paths are taken from the working directory, so the script has to
 * start in the project's root.
 */
const ROOT = process.cwd();
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_DEBUG = 'android/app/src/debug';
const IOS_APP = 'ios/App/App';

/**
 * Filled by fail and read only after the checks have run: a non-empty list decides the exit code,
 * and nothing in the checks stops at the first entry.
 */
const problems: string[] = [];
const fail = (what: string) => problems.push(what);
/**
 * A missing file is reported here and read as an empty string. Callers that test the result for
 * emptiness avoid a second message about the same file; callers that match it directly report the
 * failed pattern as well.
 */
const read = (path: string): string => {
  const full = join(ROOT, path);
  if (!existsSync(full)) {
    fail(`${path} is missing`);
    return '';
  }
  return readFileSync(full, 'utf8');
};

// ---- cap sync without network --------------------------------------------------------------

function syncOffline(): void {
  if (!existsSync(join(ROOT, 'dist/index.html'))) fail('dist/index.html is missing: build the web app before the sync');
  // Any download the sync tried would go to a proxy that does not answer.
  const dead = 'http://127.0.0.1:9';
  // The dead proxy comes after the spread so that it overrides proxies set in the caller's
  // environment. Both spellings are set because tools differ in which one they read.
  const env = { ...process.env, HTTP_PROXY: dead, HTTPS_PROXY: dead, http_proxy: dead, https_proxy: dead, npm_config_offline: 'true', CI: '1' };
  for (const platform of ['android', 'ios']) {
    const run = spawnSync('npx', ['cap', 'sync', platform], { env, encoding: 'utf8' });
    // The status is null when the process could not start or was ended by a signal, so comparing
    // with 0 counts those as failures too.
    if (run.status !== 0) fail(`npx cap sync ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  }
}

// ---- Android -------------------------------------------------------------------------------

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/**
 * URL schemes the app must declare before the system lets it ask whether another app can open
 * them: <queries> on Android, LSApplicationQueriesSchemes on iOS. The store scheme differs by
 * platform.
 */
const QUERY_SCHEMES = { android: ['oplati', 'market'], ios: ['oplati', 'itms-apps'] };

/**
 * Gives undefined for an absent attribute and an empty string for an empty one. Only double-quoted
 * values are seen. An empty tag gives undefined, which lets callers pass '' for an element they
 * did not find.
 */
const attr = (tag: string, name: string): string | undefined => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
/**
 * Comments are removed first so that a commented-out element does not count. The result holds
 * opening tags alone, not their contents, and a tag may run over several lines because [^>] also
 * matches line breaks.
 */
const tags = (xml: string, name: string): string[] => xml.replace(/<!--[\s\S]*?-->/g, '').match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];

function checkAndroid(): void {
  const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
  if (!manifest) return;
  const permissions = tags(manifest, 'uses-permission').map((t) => attr(t, 'android:name') ?? '');
  for (const p of ANDROID_PERMISSIONS) if (!permissions.includes(p)) fail(`AndroidManifest.xml lacks the permission ${p}`);
  // Together with the loop above this demands exactly the listed set. A permission tag without a
  // name became an empty string and is reported here.
  for (const p of permissions) if (!ANDROID_PERMISSIONS.includes(p)) fail(`AndroidManifest.xml asks for ${p}, which the app does not need`);

  // Only <data> tags inside <queries> count, since intent filters use the same tag. Without such a
  // block both indexes are -1, so slice(-1, 0) gives an empty string and each scheme is reported.
  const queried = tags(manifest.slice(manifest.indexOf('<queries'), manifest.indexOf('</queries>') + 1), 'data').map((t) => attr(t, 'android:scheme'));
  for (const scheme of QUERY_SCHEMES.android) if (!queried.includes(scheme)) fail(`AndroidManifest.xml has no <queries> entry for the scheme "${scheme}"`);

  const application = tags(manifest, 'application')[0] ?? '';
  if (attr(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') fail('the application does not name @xml/network_security_config');
  if (attr(application, 'android:usesCleartextTraffic') === 'true') fail('the release manifest allows cleartext traffic');

  // The name must be written in the short form .MainActivity. If no activity has it, the empty
  // string fails the orientation test below.
  const activity = tags(manifest, 'activity').find((t) => attr(t, 'android:name') === '.MainActivity') ?? '';
  if (!/^(portrait|sensorPortrait|userPortrait)$/.test(attr(activity, 'android:screenOrientation') ?? '')) fail('the main activity is not held in portrait');

  checkBackup(application);
  checkFileProvider(manifest);

  const services = tags(manifest, 'service').map((t) => attr(t, 'android:name'));
  if (!services.some((s) => s?.endsWith('.MessagingService'))) fail('the push plugin\'s messaging service is not declared');
  if (!/com\.google\.firebase\.MESSAGING_EVENT/.test(manifest)) fail('the messaging service does not take MESSAGING_EVENT');

  // Release resources: no cleartext anywhere; SDK 24 (the folder without qualifier) trusts the bundled root.
  const resDirs = readdirSync(join(ROOT, ANDROID_MAIN, 'res')).filter((d) => /^xml(-v\d+)?$/.test(d));
  for (const dir of resDirs) {
    const path = `${ANDROID_MAIN}/res/${dir}/network_security_config.xml`;
    // A qualified folder may hold other XML without this file, so its absence is skipped here
    // instead of being reported by read. The plain xml folder is still held to it by the read
    // after the loop.
    if (!existsSync(join(ROOT, path))) continue;
    const config = read(path);
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(config)) fail(`${path} allows cleartext traffic in a release build`);
    if (!/<certificates\s+src="system"/.test(config)) fail(`${path} does not trust the system store`);
  }
  const old = read(`${ANDROID_MAIN}/res/xml/network_security_config.xml`);
  if (old && !/<certificates\s+src="@raw\/isrgrootx1"/.test(old)) fail('below SDK 25 the network security configuration does not trust @raw/isrgrootx1');
  const anchor = read(`${ANDROID_MAIN}/res/raw/isrgrootx1.pem`);
  const bundled = read('public/assets/ca/isrgrootx1.pem');
  // Only white space at the two ends is ignored; a difference inside the certificate text, even in
  // line endings, counts. When the Android copy is missing, read has already reported it.
  if (anchor && anchor.trim() !== bundled.trim()) fail('res/raw/isrgrootx1.pem is not the bundled ISRG Root X1 (public/assets/ca/isrgrootx1.pem)');

  // The debug build may speak plain HTTP, and only to this machine.
  for (const dir of ['xml', 'xml-v25']) {
    const path = `${ANDROID_DEBUG}/res/${dir}/network_security_config.xml`;
    if (!existsSync(join(ROOT, path))) continue;
    const config = read(path);
    if (/<base-config[^>]*cleartextTrafficPermitted\s*=\s*"true"/.test(config)) fail(`${path} allows cleartext to every host`);
    for (const domain of config.match(/<domain\b[^>]*>([^<]*)<\/domain>/g) ?? []) {
      const host = domain.replace(/<[^>]+>/g, '').trim();
      if (!['localhost', '127.0.0.1', '10.0.2.2'].includes(host)) fail(`${path} allows cleartext to ${host}`);
    }
  }

  // The Java folder follows from the Gradle namespace, so moving the package needs no change here.
  // The emptiness tests below keep a missing source file from also being reported for each thing
  // it should contain.
  const activitySource = read(`${ANDROID_MAIN}/java/${packagePath()}/MainActivity.java`);
  if (activitySource && !/registerPlugin\(PkpassWalletPlugin\.class\)/.test(activitySource)) fail('MainActivity does not register the wallet plugin');
  const plugin = read(`${ANDROID_MAIN}/java/${packagePath()}/PkpassWalletPlugin.java`);
  if (plugin && !/@CapacitorPlugin\(name = "pkpass_wallet"\)/.test(plugin)) fail('the Android wallet plugin is not named "pkpass_wallet"');
  if (activitySource && !/registerPlugin\(PaymentAppPlugin\.class\)/.test(activitySource)) fail('MainActivity does not register the payment app plugin');
  if (activitySource && !/System\.setProperty\("http\.keepAlive", "false"\)/.test(activitySource)) fail('MainActivity leaves pooled native HTTP connections on: their failures send a POST again');
  const paymentApp = read(`${ANDROID_MAIN}/java/${packagePath()}/PaymentAppPlugin.java`);
  if (paymentApp && !/@CapacitorPlugin\(name = "payment_app"\)/.test(paymentApp)) fail('the Android payment app plugin is not named "payment_app"');
  if (paymentApp && !/FLAG_ACTIVITY_REQUIRE_NON_BROWSER/.test(paymentApp)) fail('the Android payment app plugin may let a browser open the payment');
}

// The files of the secure store and of the preferences plugin, under the "sharedpref" domain.
const KEPT_ON_DEVICE = ['WSSecureStorageSharedPreferences.xml', 'CapacitorStorage.xml'];

/** Fails unless the rules (a whole file or one of its sections) leave each of those files out. */
function leavesOut(rules: string, path: string): void {
  // Paths are brought to one form before comparing: ./CapacitorStorage.xml becomes
  // CapacitorStorage.xml. Excludes of other domains are dropped, since a path is relative to its
  // domain.
  const excluded = tags(rules, 'exclude')
    .filter((t) => attr(t, 'domain') === 'sharedpref')
    .map((t) => (attr(t, 'path') ?? '').replace(/^\.\/|\/$/g, ''));
  // An exclude with the path "." covers the whole sharedpref domain, so nothing is missing then.
  // Otherwise each file must be named on its own.
  const missing = KEPT_ON_DEVICE.filter((file) => !excluded.includes('.') && !excluded.includes(file));
  for (const file of missing) fail(`${path} lets ${file} into a backup`);
}

const xmlResource = (ref: string | undefined): string | undefined => (ref?.startsWith('@xml/') ? `${ANDROID_MAIN}/res/xml/${ref.slice(5)}.xml` : undefined);

// A backup or a transfer to a new phone takes neither the sealed secure store nor the preferences. Android 12
// and later moves data to a new phone even with allowBackup="false", so the extraction rules are needed either way.
function checkBackup(application: string): void {
  // Android takes a missing allowBackup as true, so only an explicit "false" counts as off.
  const allowed = attr(application, 'android:allowBackup') !== 'false';
  const extraction = xmlResource(attr(application, 'android:dataExtractionRules'));
  if (!extraction) fail('the application names no @xml data extraction rules (Android 12 and later)');
  else {
    const rules = read(extraction);
    // The transfer section is needed in both cases, the cloud section only while backup is on.
    for (const section of ['device-transfer', ...(allowed ? ['cloud-backup'] : [])]) {
      // An empty section yields an empty string and goes on to leavesOut, which then reports both
      // files; undefined means there is no section with an opening and a closing tag.
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      if (body === undefined) fail(`${extraction} has no <${section}> rules`);
      else leavesOut(body, `${extraction} <${section}>`);
    }
  }
  // fullBackupContent governs backups on versions before Android 12, so it has no bearing once
  // backup is off.
  if (!allowed) return;
  const full = xmlResource(attr(application, 'android:fullBackupContent'));
  if (!full) fail('allowBackup is on and no @xml full backup rules leave the secure store and the preferences out');
  else leavesOut(read(full), full);
}

// The file provider hands other apps only the folder the app writes its shared files to.
const SHARE_FOLDER = 'share';
/**
 * The root kinds a file provider's paths file can use. They are all searched so that an extra
 * entry of another kind shows up in the comparison instead of passing unseen.
 */
const PROVIDER_PATHS = ['root-path', 'files-path', 'cache-path', 'external-path', 'external-files-path', 'external-cache-path', 'external-media-path'];

function checkFileProvider(manifest: string): void {
  // The lazy match ends at the first </provider> or "/>", which is often the end of the first
  // meta-data child. That is enough, as only the provider's own attributes and that child are
  // read.
  const provider = /<provider\b[\s\S]*?(?:<\/provider>|\/>)/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
  if (!provider) return;
  if (attr(provider, 'android:exported') !== 'false') fail('the file provider is exported');
  const paths = xmlResource(attr(tags(provider, 'meta-data')[0] ?? '', 'android:resource'));
  if (!paths) {
    fail('the file provider names no @xml paths');
    return;
  }
  // Each entry becomes its kind and its trimmed path: <cache-path name="x" path="share/"/> turns
  // into "cache-path share".
  const entries = PROVIDER_PATHS.flatMap((kind) => tags(read(paths), kind).map((t) => `${kind} ${(attr(t, 'path') ?? '').replace(/^\.?\/|\/$/g, '')}`));
  // Joining the entries means the comparison holds only for exactly one entry: a second one adds a
  // comma and more text.
  if (entries.join() !== `cache-path ${SHARE_FOLDER}`) fail(`${paths} gives ${entries.join(', ') || 'nothing'}; only the cache's ${SHARE_FOLDER}/ folder may be shared`);
  // The folder name is spelled out in this pattern and the next one. Renaming the folder means
  // changing SHARE_FOLDER, both patterns, both writers and the provider's paths file together.
  if (!/`share\/\$\{/.test(read('src/platform/share/capacitor_file_share.ts'))) fail('the share adapter does not write into the share folder');
  if (!/new File\(getContext\(\)\.getCacheDir\(\), "share"\)/.test(read(`${ANDROID_MAIN}/java/${packagePath()}/PkpassWalletPlugin.java`))) fail('the wallet plugin does not write its pass into the share folder');
}

/**
 * Turns the namespace into a folder path: com.example.app gives com/example/app. The pattern
 * accepts the Gradle forms with and without an equals sign, in double quotes.
 */
function packagePath(): string {
  const gradle = read('android/app/build.gradle');
  const namespace = /namespace\s*=?\s*"([^"]+)"/.exec(gradle)?.[1] ?? '';
  return namespace.replaceAll('.', '/');
}

// ---- iOS -----------------------------------------------------------------------------------

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** Reads the dict, array, string and boolean elements of an XML property list. */
export function parsePlist(xml: string): Plist {
  // Splits the text into tags and the runs of text between them. Indentation between elements is
  // therefore a token of its own, which the loops below have to step over.
  const tokens = xml.replace(/<!--[\s\S]*?-->/g, '').match(/<[^>]+>|[^<]+/g) ?? [];
  // Starts at the first container and so passes the XML declaration, the doctype and the <plist>
  // tag.
  let i = tokens.findIndex((t) => /^<(dict|array)>/.test(t));
  // Called with i just after an opening tag; it joins the tokens up to the closing tag and leaves
  // i behind that tag. Entities such as &amp; stay as written.
  const text = (): string => {
    let s = '';
    while (i < tokens.length && !tokens[i].startsWith('</')) s += tokens[i++];
    i++;
    return s.trim();
  };
  // Each call starts with i on an opening tag and leaves it just past the whole element. The dict
  // and array loops rely on this to find the next key, item or closing tag.
  const value = (): Plist => {
    const open = tokens[i++];
    if (open === '<dict>') {
      const dict: Record<string, Plist> = {};
      while (!tokens[i].startsWith('</dict>')) {
        if (tokens[i].trim() === '') {
          i++;
          continue;
        }
        // A dict has to alternate keys and values. Anything else throws, since reading on would
        // pair values with the wrong keys.
        if (tokens[i] !== '<key>') throw new Error(`a key was expected, found ${tokens[i]}`);
        i++;
        const key = text();
        while (tokens[i].trim() === '') i++;
        dict[key] = value();
        while (tokens[i].trim() === '') i++;
      }
      i++;
      return dict;
    }
    if (open === '<array>') {
      const list: Plist[] = [];
      while (!tokens[i].startsWith('</array>')) {
        if (tokens[i].trim() === '') {
          i++;
          continue;
        }
        list.push(value());
      }
      i++;
      return list;
    }
    if (open === '<true/>') return true;
    if (open === '<false/>') return false;
    if (open === '<array/>') return [];
    if (open === '<dict/>') return {};
    // Strings end here, and so do other elements with text: <integer>5</integer> comes back as the
    // string "5".
    return text();
  };
  return value();
}

/**
 * Ё and ё are listed separately because they lie outside the Unicode ranges А-Я and а-я.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

function checkPlist(path: string, release: boolean): void {
  const source = read(path);
  if (!source) return;
  const plist = parsePlist(source) as Record<string, Plist>;
  for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
    const text = plist[key];
    if (typeof text !== 'string' || !CYRILLIC.test(text)) fail(`${path} lacks a Russian ${key}`);
  }
  const schemes = (plist.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  for (const scheme of QUERY_SCHEMES.ios) if (!schemes.includes(scheme)) fail(`${path} does not list "${scheme}" in LSApplicationQueriesSchemes`);
  if (!((plist.UIBackgroundModes as string[] | undefined) ?? []).includes('remote-notification')) fail(`${path} lacks the remote-notification background mode`);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const list = (plist[key] as string[] | undefined) ?? [];
    // The prefix also admits UIInterfaceOrientationPortraitUpsideDown. An absent or empty list is
    // reported, so both keys have to be stated.
    if (!list.length || list.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))) fail(`${path} allows other orientations than portrait in ${key}`);
  }
  const ats = plist.NSAppTransportSecurity as Record<string, Plist> | undefined;
  // A release may have an empty transport security dict but no key in it. The debug rule below is
  // looser: NSAllowsLocalNetworking passes, while arbitrary loads and exception domains do not.
  if (release && ats && Object.keys(ats).length) fail(`${path} (the release configuration) has App Transport Security exceptions: ${Object.keys(ats).join(', ')}`);
  if (!release && ats && (ats.NSAllowsArbitraryLoads === true || ats.NSExceptionDomains)) fail(`${path} opens plain HTTP beyond this machine`);
}

function checkIos(): void {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // The project file also has Debug and Release settings for the project as a whole. Only blocks
  // that name an INFOPLIST_FILE are kept.
  const configs = [...project.matchAll(/buildSettings = \{([\s\S]*?)\};\s*name = (Debug|Release);/g)].filter((m) => /INFOPLIST_FILE/.test(m[1]));
  if (configs.length !== 2) fail('the app target does not have its Debug and Release configurations');
  for (const [, settings, name] of configs) {
    // Quotes are optional because Xcode writes them only around values that need them. The path is
    // relative to ios/App, so App/Info.plist is read from ios/App/App/Info.plist.
    const plist = /INFOPLIST_FILE = "?([^";]+)"?;/.exec(settings)?.[1];
    if (!plist) continue;
    checkPlist(`ios/App/${plist}`, name === 'Release');
    const entitlements = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(settings)?.[1];
    if (!entitlements) fail(`the ${name} configuration has no entitlements`);
    else if (!/<key>aps-environment<\/key>/.test(read(`ios/App/${entitlements}`))) fail(`${entitlements} lacks the push entitlement (aps-environment)`);
  }
  if (!/registerPluginInstance\(PkpassWalletPlugin\(\)\)/.test(read(`${IOS_APP}/MainViewController.swift`))) fail('MainViewController does not register the wallet plugin');
  if (!/jsName = "pkpass_wallet"/.test(read(`${IOS_APP}/PkpassWalletPlugin.swift`))) fail('the iOS wallet plugin is not named "pkpass_wallet"');
  if (!/registerPluginInstance\(PaymentAppPlugin\(\)\)/.test(read(`${IOS_APP}/MainViewController.swift`))) fail('MainViewController does not register the payment app plugin');
  const paymentApp = read(`${IOS_APP}/PaymentAppPlugin.swift`);
  if (!/jsName = "payment_app"/.test(paymentApp)) fail('the iOS payment app plugin is not named "payment_app"');
  if (!/universalLinksOnly: true/.test(paymentApp)) fail('the iOS payment app plugin may let a browser open the payment');
  if (!/customClass="MainViewController"/.test(read(`${IOS_APP}/Base.lproj/Main.storyboard`))) fail('the storyboard does not use MainViewController');
  // A Swift file can lie in the folder without being compiled. Xcode writes "<name> in Sources"
  // beside the entries of its compile phase, so that text shows the file belongs to the build.
  for (const file of ['MainViewController.swift', 'PkpassWalletPlugin.swift', 'PaymentAppPlugin.swift']) if (!project.includes(`${file} in Sources`)) fail(`${file} is not built with the app target`);
}

// ---- run -----------------------------------------------------------------------------------

if (!process.argv.includes('--no-sync')) syncOffline();
// The sync runs as a blocking child process, so these checks read the files as it left them.
checkAndroid();
checkIos();

if (problems.length) {
  console.error(`The native shells are not ready (${problems.length}):\n- ${problems.join('\n- ')}`);
  // Setting the exit code instead of calling process.exit lets Node finish writing the list before
  // it ends.
  process.exitCode = 1;
} else {
  console.info('Native shells: sync without network, permissions, package queries, backup rules, the shared folder, trust anchor, usage descriptions and transport settings are in place.');
}

// What `expo prebuild` generated from app.config.ts, read as a store review would: the Android
// manifest, the iOS Info.plist and entitlements, the entry the hosts start, and the exported Hermes
// bundles. phone/run.mjs makes the folders and gives their parent in PHONE_BUILDS_DIR.
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

/**
 * Empty when the variable is unset, so the module still loads and beforeAll can stop with a
 * message naming the command to run. The folder holds `bare`, `configured` and one
 * `export-<platform>` folder per phone platform.
 */
const dir = process.env.PHONE_BUILDS_DIR ?? '';
/**
 * The source tree, for what is checked at its origin: index.ts, the store icon and appFonts.ts.
 * Generated output is read under `dir` instead.
 */
const root = path.resolve(__dirname, '..');

type Plist = Record<string, unknown>;

/** The top dictionary of an XML plist (strings, numbers, booleans, arrays and dictionaries). */
function parsePlist(xml: string): Plist {
  // Each token is one tag with the text that follows it, up to the next `<`. With the header and
  // the plist wrapper stripped, the first token is the root dictionary.
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g, '')
    .match(/<(\/?)(\w+)(\/?)>([^<]*)/g);
  // One cursor shared by the nested `value` calls: each must consume its own closing tag before
  // returning, or its caller reads from the wrong place.
  let at = 0;
  // `&amp;` has to come last: `&amp;lt;` stands for the text `&lt;`, and decoding the ampersand
  // first would turn it into `<`.
  const unescape = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  // Past the last token the pattern runs on an empty string and gives null, despite the cast. The
  // container loop below checks for that; an empty file makes `value` throw.
  const next = () => /<(\/?)(\w+)(\/?)>([^<]*)/.exec((tokens ?? [])[at++] ?? '') as RegExpExecArray;
  const value = (open: RegExpExecArray): unknown => {
    const [, , tag, selfClosing, text] = open;
    // A self-closing tag has no closing token, so nothing more is consumed here: `<true/>` gives
    // true, `<array/>` an empty list and `<dict/>` an empty dictionary.
    if (selfClosing)
      return tag === 'true' ? true : tag === 'false' ? false : tag === 'array' ? [] : {};
    // Keys are read as ordinary strings, so a dictionary's content can first be collected as a
    // flat list. Dates and data stay as their text.
    if (tag === 'string' || tag === 'key' || tag === 'date' || tag === 'data') {
      next(); // closing tag
      return unescape(text);
    }
    if (tag === 'integer' || tag === 'real') {
      next();
      return Number(text);
    }
    const items: unknown[] = [];
    // Stops at the closing tag of the same name. An array within an array does not end the outer
    // one early, because the recursive call has already consumed the inner closing tag. A null
    // token ends the loop on truncated input.
    for (let token = next(); token && !(token[1] && token[2] === tag); token = next()) {
      items.push(value(token));
    }
    if (tag === 'array') return items;
    const record: Plist = {};
    // Items alternate key and value: `<key>a</key><integer>42</integer>` is collected as ['a', 42]
    // and becomes { a: 42 }.
    for (let i = 0; i < items.length; i += 2) record[items[i] as string] = items[i + 1];
    return record;
  };
  return value(next()) as Plist;
}

async function readPlist(file: string): Promise<Plist> {
  return parsePlist(fs.readFileSync(file, 'utf8'));
}

/**
 * The shape the XML reader gives: attributes sit under `$`, and child elements are arrays even
 * when there is one, hence `application[0]`. An element that does not occur has no key at all, so
 * those are optional.
 */
type Manifest = {
  manifest: {
    'uses-permission'?: { $: Record<string, string> }[];
    application: { 'meta-data'?: { $: Record<string, string> }[] }[];
  };
};

async function readManifest(project: string): Promise<Manifest> {
  const file = path.join(dir, project, 'android/app/src/main/AndroidManifest.xml');
  return (await XML.readXMLAsync({ path: file })) as unknown as Manifest;
}

/** Permissions the merged manifest keeps: those declared and not removed with tools:node="remove". */
function keptPermissions(manifest: Manifest): string[] {
  // The short prefix is cut (`android.permission.CAMERA` becomes `CAMERA`); a permission from
  // another namespace keeps its full name. Sorting makes the result independent of manifest order,
  // so expected lists must be alphabetical.
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'].replace('android.permission.', ''))
    .sort();
}

/**
 * Gives undefined when the entry is absent, which is how the tests express that a build was given
 * no such setting.
 */
function metaData(manifest: Manifest, name: string): string | undefined {
  const items = manifest.manifest.application[0]['meta-data'] ?? [];
  return items.find((m) => m.$['android:name'] === name)?.$['android:value'];
}

const read = (project: string, file: string) =>
  fs.readFileSync(path.join(dir, project, file), 'utf8');

// Without this check a direct Jest run would fail on file paths that say nothing about the cause.
beforeAll(() => {
  if (!dir || !fs.existsSync(path.join(dir, 'bare'))) {
    throw new Error('PHONE_BUILDS_DIR is not set: run these checks through `npm run test:phones`');
  }
});

describe('Android manifest', () => {
  it('keeps only the permissions the app uses, notifications included', async () => {
    expect(keptPermissions(await readManifest('bare'))).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      // Notification channels vibrate by default.
      'VIBRATE',
    ]);
  });

  it.each([
    ['bare', undefined],
    ['configured', 'test-maps-key'],
  ])('%s build: the maps key is %p', async (project, key) => {
    const manifest = await readManifest(project);
    expect(metaData(manifest, 'com.google.android.geo.API_KEY')).toBe(key);
  });

  it('pushes on the app channel with the app icon, and takes the messaging project only when given', async () => {
    const manifest = await readManifest('configured');
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
    ).toBe('default');
    expect(fs.existsSync(path.join(dir, 'configured/android/app/google-services.json'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'bare/android/app/google-services.json'))).toBe(false);
    // The number comes from APP_BUILD_NUMBER in phone/run.mjs; the iOS test below expects the same
    // one as CFBundleVersion.
    expect(read('configured', 'android/app/build.gradle')).toContain('versionCode 42');
  });

  it('starts the name the entry registers', () => {
    // index.ts is read as text, since importing it would register the app. The pattern needs the
    // constant in single quotes on one line, so reformatting that declaration breaks this test.
    const hostName = /HOST_APP_NAME = '([^']+)'/.exec(
      fs.readFileSync(path.join(root, 'index.ts'), 'utf8'),
    )?.[1];
    // Without this, a failed match would put the word "undefined" into the patterns below and hide
    // the real cause.
    expect(hostName).toBeTruthy();
    // Found by prefix, so the test does not depend on the source file's extension.
    const activity = fs
      .readdirSync(path.join(dir, 'bare/android/app/src/main/java/br/com/vopa/app'))
      .find((f) => f.startsWith('MainActivity'));
    const source = read('bare', `android/app/src/main/java/br/com/vopa/app/${activity}`);
    // `[^"]*` runs from the method's name to the first double quote after it, so the name compared
    // is the first string literal that follows.
    expect(source).toMatch(new RegExp(`getMainComponentName\\(\\)[^"]*"${hostName}"`));
    expect(read('bare', 'ios/Vopa/AppDelegate.swift')).toContain(`withModuleName: "${hostName}"`);
  });
});

describe('iOS Info.plist and entitlements', () => {
  const usageKeys = (plist: Plist) => Object.keys(plist).filter((k) => /UsageDescription$/.test(k));

  it('asks only for the camera and location while in use, in Portuguese', async () => {
    const plist = await readPlist(path.join(dir, 'bare/ios/Vopa/Info.plist'));
    expect(usageKeys(plist).sort()).toEqual([
      'NSCameraUsageDescription',
      // Development builds only look for the developer's machine.
      'NSLocalNetworkUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
    // Catches a permission text left at an English default or with its product name placeholder
    // unfilled; both would be shown to customers in the system's prompt.
    for (const key of usageKeys(plist)) {
      const text = plist[key] as string;
      expect(text).toMatch(/^O Vopa usa /);
      expect(text).not.toMatch(/Allow|\$\(PRODUCT_NAME\)/);
    }
  });

  it('declares pt-BR, no exempt encryption, remote notifications as the one background mode', async () => {
    const plist = await readPlist(path.join(dir, 'bare/ios/Vopa/Info.plist'));
    expect(plist.CFBundleDevelopmentRegion).toBe('pt-BR');
    expect(plist.CFBundleLocalizations).toEqual(['pt-BR']);
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(plist.UIBackgroundModes).toEqual(['remote-notification']);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it("Android lists pt-BR as the app's one language", async () => {
    const manifest = await readManifest('bare');
    const app = manifest.manifest.application[0] as unknown as { $: Record<string, string> };
    expect(app.$['android:localeConfig']).toBe('@xml/locales_config');
    const locales = fs.readFileSync(
      path.join(dir, 'bare/android/app/src/main/res/xml/locales_config.xml'),
      'utf8',
    );
    // A global match returns every locale element, so a second language makes the list longer and
    // fails the test; no match gives null, which fails too.
    expect(locales.match(/<locale android:name="[^"]+"\/>/g)).toEqual([
      '<locale android:name="pt-BR"/>',
    ]);
  });

  it.each([
    ['bare', 'development'],
    ['configured', 'production'],
  ])('%s build: the push entitlement is %s', async (project, environment) => {
    const entitlements = await readPlist(path.join(dir, project, 'ios/Vopa/Vopa.entitlements'));
    expect(entitlements['aps-environment']).toBe(environment);
  });

  it('carries the messaging project file only when given, and the build number', async () => {
    expect(fs.existsSync(path.join(dir, 'configured/ios/Vopa/GoogleService-Info.plist'))).toBe(
      true,
    );
    expect(fs.existsSync(path.join(dir, 'bare/ios/Vopa/GoogleService-Info.plist'))).toBe(false);
    const plist = await readPlist(path.join(dir, 'configured/ios/Vopa/Info.plist'));
    expect(plist.CFBundleVersion).toBe('42');
  });

  it('has a store icon of 1024 px without an alpha channel', () => {
    // After the 8-byte PNG signature come the chunk's length and type, 4 bytes each, so its data
    // starts at byte 16: width at 16, height at 20, bit depth at 24 and colour type at 25.
    const png = fs.readFileSync(path.join(root, 'assets/app/icon.png'));
    // IHDR: width, height, bit depth, colour type (2 = RGB, no alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });
});

describe('links that open the app', () => {
  type Filter = {
    $?: Record<string, string>;
    action?: { $: Record<string, string> }[];
    category?: { $: Record<string, string> }[];
    data?: { $: Record<string, string> }[];
  };
  // The VIEW filters of the main activity, which leaves out filters for other actions, such as a
  // launcher entry. A missing activity or filter list gives an empty list, hence the explicit
  // checks on the schemes below.
  async function viewFilters(project: string): Promise<Filter[]> {
    const manifest = (await readManifest(project)) as unknown as {
      manifest: {
        application: { activity?: { $: Record<string, string>; 'intent-filter'?: Filter[] }[] }[];
      };
    };
    const main = (manifest.manifest.application[0].activity ?? []).find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    return (main?.['intent-filter'] ?? []).filter((f) =>
      (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
  }
  // One entry per data element, undefined where an element names no scheme.
  const schemes = (filters: Filter[]) =>
    filters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));

  it.each([
    ['bare', undefined],
    ['configured', 'app.vopa.com.br'],
  ])(
    '%s build: Android opens vopa:// and https links of %p only, verified',
    async (project, host) => {
      const filters = await viewFilters(project);
      expect(schemes(filters)).toContain('vopa');
      const https = filters.filter((f) => schemes([f]).includes('https'));
      // With no link host set there must be no https filter at all, and the remaining checks do
      // not apply.
      if (!host) return expect(https).toEqual([]);
      expect(https).toHaveLength(1);
      expect(https[0].$?.['android:autoVerify']).toBe('true');
      expect(https[0].data?.map((d) => d.$['android:host'])).toEqual([host]);
      expect(https[0].category?.map((c) => c.$['android:name']).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    },
  );

  // The entitlement is the link host prefixed with `applinks:`; without a host the key must be
  // absent, which reads as undefined.
  it.each([
    ['bare', undefined],
    ['configured', ['applinks:app.vopa.com.br']],
  ])('%s build: iOS opens vopa:// links, and the universal links %p', async (project, domains) => {
    const plist = await readPlist(path.join(dir, project, 'ios/Vopa/Info.plist'));
    const urlSchemes = (
      (plist.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[]) ?? []
    ).flatMap((t) => t.CFBundleURLSchemes ?? []);
    expect(urlSchemes).toContain('vopa');
    const entitlements = await readPlist(path.join(dir, project, 'ios/Vopa/Vopa.entitlements'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(domains);
  });
});

describe('exported JavaScript', () => {
  it.each(['android', 'ios'])('%s: one Hermes bytecode bundle', (platform) => {
    const metadata = JSON.parse(read(`export-${platform}`, 'metadata.json'));
    // Read as raw bytes, because decoding bytecode as text would alter the header compared below.
    // The bundle's path in the metadata is relative to the export folder.
    const bundle = fs.readFileSync(
      path.join(dir, `export-${platform}`, metadata.fileMetadata[platform].bundle),
    );
    // Hermes bytecode files start with this magic number.
    expect(bundle.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
  });

  it.each(['android', 'ios'])('%s: ships only the fonts the app loads', (platform) => {
    const metadata = JSON.parse(read(`export-${platform}`, 'metadata.json'));
    // A font that a dependency pulls in raises this count without a matching `require` in
    // appFonts.ts, and so fails the test.
    const fonts = (metadata.fileMetadata[platform].assets as { ext: string }[]).filter(
      (asset) => asset.ext === 'ttf',
    );
    // Every face the app draws with is loaded by appFonts.ts (icon sets and the pump digits).
    const loaded = fs
      .readFileSync(path.join(root, 'src/components/appFonts.ts'), 'utf8')
      .match(/require\([^)]*\.ttf'\)/g);
    // The fallback of -1 matters when the pattern finds nothing: with 0, an export without fonts
    // would pass although nothing had been compared.
    expect(fonts).toHaveLength(loaded?.length ?? -1);
  });
});

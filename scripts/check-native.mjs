// Builds the web app, copies it into the Android and iOS projects (`cap sync`) and checks that the committed
// native projects are in step with it: they list exactly the native plug-ins the app's code imports, carry the
// app id and name of capacitor.config.ts and the permissions and settings the app needs, and sync changed none
// of their committed files. Building an APK or an iOS app needs SDKs that CI does not have; this stops short of it.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from the script's own place, not the working directory, so the check gives the same answer
 * from any folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Mismatches gather here instead of ending the script, so one run reports them together at the
 * end. An entry in this list is what makes the exit status 1 there.
 */
const problems = []
const fail = (message) => problems.push(message)

/**
 * Unlike `fail`, a command that breaks ends the script at once, because the later checks read what
 * these commands write. Its captured output is shown only then. A command that could not start has
 * the status null, which also counts as a failure, and `??` covers its absent output.
 */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' })
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '')
    process.stderr.write(result.stderr ?? '')
    console.error(`check-native: "${command} ${args.join(' ')}" failed`)
    process.exit(1)
  }
  return result.stdout
}

const read = (path) => readFileSync(join(root, path), 'utf8')
/**
 * Null for a missing file lets the caller report it as a mismatch, where `read` would throw and
 * hide the other findings.
 */
const readIfThere = (path) => (existsSync(join(root, path)) ? read(path) : null)

// The order matters: sync copies the `dist` that the build has just written, and everything below
// reads the result of both.
run('npm', ['run', 'build'])
run('npx', ['cap', 'sync'])
const { app } = JSON.parse(run('npx', ['cap', 'config', '--json']))

// Native plug-ins the code imports (statically or lazily), outside the tests.
function sourceFiles(dir) {
  // Paths stay relative to the root through the recursion, as `read` expects, and `flatMap`
  // flattens the lists of the subfolders into one.
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}
const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/')
/**
 * A plug-in declares its platforms under `capacitor` in its own package.json. A name without a
 * folder in `node_modules`, such as a path alias, has no manifest, counts as having no native side
 * and so drops out of `inUse`.
 */
function nativeSides(pkg) {
  const manifest = join(root, 'node_modules', pkg, 'package.json')
  const capacitor = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).capacitor : undefined
  return { android: Boolean(capacitor?.android), ios: Boolean(capacitor?.ios) }
}
const imported = new Set()
for (const file of sourceFiles('src')) {
  // This matches text and does not parse: `from 'x'` also catches re-exports and type-only
  // imports, and `import('x')` the lazy ones. The first character may not be a dot or a slash,
  // which keeps relative and absolute paths out.
  for (const [, specifier] of read(file).matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"./][^'"]*)['"]/g)) {
    imported.add(packageOf(specifier))
  }
}
const inUse = [...imported].filter((pkg) => nativeSides(pkg).android || nativeSides(pkg).ios).sort()
/**
 * Split by platform, since a plug-in may have a native side on one of them only and must not be
 * asked for on the other.
 */
const expected = {
  android: inUse.filter((pkg) => nativeSides(pkg).android),
  ios: inUse.filter((pkg) => nativeSides(pkg).ios),
}

// What the generated projects list.
const androidSettings = read('android/capacitor.settings.gradle')
const androidBuild = read('android/app/capacitor.build.gradle')
/**
 * Without the registry file the list is empty, so `compare` names the expected Android plug-ins as
 * lacking instead of the script stopping here.
 */
const androidPlugins = JSON.parse(readIfThere('android/app/src/main/assets/capacitor.plugins.json') ?? '[]')
const listed = {
  android: [...androidSettings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)]
    .map(([, pkg]) => pkg)
    .filter((pkg) => !pkg.startsWith('@capacitor/android')),
  ios: [...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
    .map(([, pkg]) => pkg)
    .filter((pkg) => pkg !== '@capacitor/ios'),
}
const registered = androidPlugins.map((plugin) => plugin.pkg)

/**
 * Compares both ways: a plug-in that is imported but not listed, and one still listed after its
 * import has gone. The set keeps a package that is listed twice from being named twice.
 */
function compare(what, want, have) {
  const missing = want.filter((pkg) => !have.includes(pkg))
  const extra = [...new Set(have)].filter((pkg) => !want.includes(pkg))
  if (missing.length) fail(`${what} lacks ${missing.join(', ')}`)
  if (extra.length) fail(`${what} lists ${extra.join(', ')}, which the app's code does not import`)
}
compare('android/capacitor.settings.gradle', expected.android, listed.android)
compare('the Android plug-in registry (capacitor.plugins.json)', expected.android, registered)
compare('ios/App/Podfile', expected.ios, listed.ios)
for (const pkg of expected.android) {
  const gradleName = pkg.replace(/^@/, '').replace(/\//g, '-')
  if (!androidBuild.includes(`implementation project(':${gradleName}')`))
    fail(`android/app/capacitor.build.gradle lacks ${pkg}`)
}

// App id and name from capacitor.config.ts.
const androidGradle = read('android/app/build.gradle')
const infoPlist = read('ios/App/App/Info.plist')
if (!androidGradle.includes(`applicationId "${app.appId}"`))
  fail(`android/app/build.gradle: applicationId is not ${app.appId}`)
if (!read('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${app.appName}</string>`)) {
  fail(`android strings.xml: app_name is not ${app.appName}`)
}
// The display name only has to contain the app name, while Android's must equal it. A missing key
// leaves undefined here and fails too.
if (!/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(infoPlist)?.[1]?.includes(app.appName)) {
  fail(`ios Info.plist: CFBundleDisplayName is not ${app.appName}`)
}
// The identifier is set once per build configuration, so each occurrence is compared and each
// wrong one gets its own message.
for (const [, id] of read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)) {
  if (id !== app.appId) fail(`ios project: bundle identifier ${id} is not ${app.appId}`)
}

// The web build was copied in.
const webIndex = read('dist/index.html')
// The whole text is compared, so a copy left from a different build shows up. A missing copy reads
// as null and fails as well.
for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
  if (readIfThere(copy) !== webIndex) fail(`${copy} is not the web build's index.html`)
}

// Permissions and settings the app's features need.
const manifest = read('android/app/src/main/AndroidManifest.xml')
for (const permission of [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'READ_EXTERNAL_STORAGE',
  'POST_NOTIFICATIONS',
  'REQUEST_INSTALL_PACKAGES',
]) {
  // The closing quote ends the name, so a longer permission that merely starts with `CAMERA` does
  // not pass for it.
  if (!manifest.includes(`android.permission.${permission}"`)) fail(`AndroidManifest.xml lacks ${permission}`)
}
if (!manifest.includes('android:screenOrientation="portrait"'))
  fail('AndroidManifest.xml: the activity is not locked to portrait')

// Backup and device transfer would carry the session (preferences, secure store) off the phone.
if (!manifest.includes('android:allowBackup="false"')) fail('AndroidManifest.xml: allowBackup is not "false"')
const backupDomains = ['root', 'file', 'database', 'sharedpref', 'external']
/**
 * Each domain must be excluded from its top folder, in exactly this spelling and attribute order.
 * An `<include` fails the rules whatever they exclude. Empty rules fail too, which is how a
 * missing file or section is caught.
 */
const excludesAll = (rules) =>
  backupDomains.every((domain) => rules.includes(`<exclude domain="${domain}" path="." />`)) &&
  !rules.includes('<include')
const xmlResource = (attribute) => {
  const name = new RegExp(`android:${attribute}="@xml/([\\w]+)"`).exec(manifest)?.[1]
  return name ? readIfThere(`android/app/src/main/res/xml/${name}.xml`) : null
}
const extraction = xmlResource('dataExtractionRules') ?? ''
for (const section of ['cloud-backup', 'device-transfer']) {
  // Each section is cut out and judged alone, so exclusions under `cloud-backup` do not stand in
  // for missing ones under `device-transfer`.
  const rules = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? ''
  if (!excludesAll(rules)) fail(`dataExtractionRules: ${section} does not exclude all of the app's data`)
}
if (!excludesAll(xmlResource('fullBackupContent') ?? ''))
  fail("fullBackupContent does not exclude all of the app's data")

// The file providers hand out only the folders whose files go to other apps.
const sharedFolders = (path) =>
  [...read(path).matchAll(/<([\w-]+-path) name="([^"]+)" path="([^"]*)" \/>/g)].map(([, kind, name, folder]) =>
    [kind, name, folder].join(' '),
  )
/**
 * An entry is kind, name and folder in one string, so all three must agree. A folder that was
 * changed is reported twice: the wanted entry as lacking and the present one as too much.
 */
function compareFolders(path, want) {
  const have = sharedFolders(path)
  const missing = want.filter((entry) => !have.includes(entry))
  const extra = have.filter((entry) => !want.includes(entry))
  if (missing.length) fail(`${path} lacks ${missing.join(', ')}`)
  if (extra.length) fail(`${path} shares more than the app hands out: ${extra.join(', ')}`)
}
// Workbooks shared, the installer of the self-update, the camera app's photo target.
compareFolders('android/app/src/main/res/xml/file_paths.xml', [
  'files-path exports exports/',
  'cache-path updates updates/',
  'external-files-path camera Pictures/',
])
// The file opener's own provider: workbooks opened with another app.
compareFolders('android/app/src/main/res/xml/file_opener_paths.xml', ['files-path exports exports/'])

// One version: package.json's, which the web build reports.
const { version } = JSON.parse(read('package.json'))
/**
 * The rest of the line as written: either a quoted literal, which must equal package.json's
 * version, or the variable `appVersion`, accepted only if its definition parses package.json.
 */
const versionName = /versionName\s+(.+)/.exec(androidGradle)?.[1]?.trim()
const readsPackageVersion =
  versionName === 'appVersion' &&
  /def appVersion = .*parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(androidGradle)
if (versionName !== `"${version}"` && !readsPackageVersion)
  fail(`android/app/build.gradle: versionName is neither "${version}" nor read from package.json`)
const marketing = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)]
// `some` is false on an empty list, so the length test is what catches a project without the
// setting.
if (!marketing.length || marketing.some(([, v]) => v !== version))
  fail(`ios project: MARKETING_VERSION is not ${version} (package.json) in every configuration`)
for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription']) {
  if (!infoPlist.includes(`<key>${key}</key>`)) fail(`ios Info.plist lacks ${key}`)
}
/**
 * The closing tag straight after the key name keeps a variant with a suffix, such as `~ipad`, from
 * matching.
 */
const iphoneOrientations =
  /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? ''
for (const orientation of ['Portrait', 'LandscapeLeft', 'LandscapeRight']) {
  // The `<` of the closing tag marks the end of the value; without it `PortraitUpsideDown` would
  // satisfy the test for `Portrait`.
  if (!iphoneOrientations.includes(`UIInterfaceOrientation${orientation}<`)) {
    fail(`ios Info.plist: ${orientation} is missing (the zoomed chart turns to landscape)`)
  }
}
if (iphoneOrientations.includes('UIInterfaceOrientationPortraitUpsideDown<'))
  fail('ios Info.plist: the iPhone orientations list upside-down (portrait and the two landscapes only)')
const capabilities = /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? ''
if (capabilities.includes('armv7')) fail('ios Info.plist: UIRequiredDeviceCapabilities asks for armv7 (arm64 only)')

// Sync must not have changed what is committed: otherwise the projects were out of step.
const git = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
if (git.status === 0) {
  const changed = git.stdout.trim()
  if (changed)
    fail(
      `cap sync changed the committed native projects; commit the result of "npm run build && npx cap sync":\n${changed}`,
    )
} else {
  console.log('check-native: not a git checkout, so the in-step comparison with the committed projects is skipped')
}

if (problems.length) {
  console.error('check-native: the native projects are out of step:')
  for (const problem of problems) console.error(`  - ${problem}`)
  process.exit(1)
}
console.log(`check-native: Android and iOS projects in step with the web build; native plug-ins: ${inUse.join(', ')}`)

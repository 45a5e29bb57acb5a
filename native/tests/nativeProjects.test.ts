// The Android and iOS projects, read as Gradle, the manifest merger, Xcode and CocoaPods
// read them, against the linked libraries' own files in node_modules. Neither build can
// run here: these checks catch what would stop one (a malformed file, a setting or a
// placeholder nobody defines, a library manifest that clashes with the app's, a library
// build file Gradle 9 refuses, a module or class that does not exist) before a device does.
import { describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import path from 'node:path';
/**
 * Paths are resolved from this file's own folder, so read and exists work from whatever directory
 * Jest is started in.
 */
const root = path.join(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const exists = (file: string) => fs.existsSync(path.join(root, file));

/** An element of an XML file, its attributes by their qualified name ("android:name"). */
type XmlElement = { name: string; attrs: Record<string, string>; children: XmlElement[]; text: string };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * For "&#x41;", e is "#x41", so Number gets "0x41" and the result is "A"; "&#65;" reaches the same
 * letter in decimal. A name missing from ENTITIES would turn into the word "undefined", which is
 * why both callers test badAmpersand before they decode.
 */
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);/g, (_, e: string) =>
    e[0] === '#' ? String.fromCodePoint(Number(e[1] === 'x' ? `0${e.slice(1)}` : e.slice(1))) : ENTITIES[e],
  );

/**
 * Reads an XML file as the build tools do, failing where they would: an element closed by
 * another's end tag or never closed, a malformed tag or attribute, a repeated attribute, an
 * ampersand that starts no entity, text or a second element outside the root.
 */
function parseXml(src: string): XmlElement {
  const document: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  // The document node stays at the bottom of the stack, so a length of 1 means the reader is
  // outside the root element, either before it or after its end tag. The checks on stray end tags,
  // second roots and outside text all rest on that.
  const stack = [document];
  let i = 0;
  // The never return type lets `exec(...) ?? fail(...)` count as a match in the lines below. The
  // line number comes from the newlines before i, so i must still point at the start of the
  // offending piece when this is called.
  const fail = (why: string): never => {
    throw new Error(`${why} (line ${src.slice(0, i).split('\n').length})`);
  };
  const skipPast = (end: string) => {
    const at = src.indexOf(end, i);
    if (at < 0) fail(`no ${end}`);
    i = at + end.length;
  };
  // Both tag patterns are sticky: they match at lastIndex or not at all, so lastIndex has to be
  // set to i before each exec. Without that, a malformed tag could be skipped in favour of a good
  // one further on. Group 2 holds all the attributes as one string, and group 3 the slash of a
  // self-closing tag.
  const startTag = /<([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/y;
  const endTag = /<\/([\w:.-]+)\s*>/y;
  // There is no g flag here, so test keeps no position between calls. Only XML's five named
  // entities and numeric references pass; "&nbsp;" is refused, as it is in XML without a DTD.
  const badAmpersand = /&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/;
  while (i < src.length) {
    const top = stack[stack.length - 1];
    // Comments, CDATA, processing instructions, the doctype and end tags are tried before the bare
    // "<" branch, because they all start with that character and would otherwise be reported as
    // malformed start tags.
    if (src.startsWith('<!--', i)) skipPast('-->');
    else if (src.startsWith('<![CDATA[', i)) {
      const end = src.indexOf(']]>', i);
      if (end < 0) fail('unclosed CDATA');
      // CDATA content is added as it stands, without decoding or the ampersand check, since "&"
      // and "<" are plain characters there. The 9 is the length of the opening "<![CDATA[".
      top.text += src.slice(i + 9, end);
      i = end + 3;
    } else if (src.startsWith('<?', i)) skipPast('?>');
    else if (src.startsWith('<!DOCTYPE', i)) skipPast('>');
    else if (src.startsWith('</', i)) {
      endTag.lastIndex = i;
      const m = endTag.exec(src) ?? fail('malformed end tag');
      // With "<a><b></a></b>", the top of the stack is b when "</a>" is read, so the names differ
      // and it fails. The length check comes first for an end tag that follows the root, when only
      // the document node is left.
      if (stack.length === 1 || top.name !== m[1]) fail(`</${m[1]}> closes <${top.name}>`);
      stack.pop();
      i += m[0].length;
    } else if (src[i] === '<') {
      startTag.lastIndex = i;
      const m = startTag.exec(src) ?? fail('malformed start tag');
      if (stack.length === 1 && document.children.length > 0) fail('a second root element');
      const element: XmlElement = { name: m[1], attrs: {}, children: [], text: '' };
      for (const [, name, , double, single] of m[2].matchAll(/([\w:.-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) {
        if (name in element.attrs) fail(`${name} repeated on <${m[1]}>`);
        // The ?? matters for empty attributes: x="" gives an empty string in double, which has to
        // be kept, whereas || would go on to single, undefined for a double-quoted value.
        const value = double ?? single;
        if (badAmpersand.test(value)) fail(`a stray & in ${name}`);
        element.attrs[name] = decode(value);
      }
      top.children.push(element);
      // A self-closing element is attached to its parent but never becomes the top of the stack,
      // as no end tag will come to pop it.
      if (!m[3]) stack.push(element);
      i += m[0].length;
    } else {
      // A run of text ends at the next "<" or at the end of the file. It holds at least one
      // character, because src[i] is not "<" here, so the loop moves forward. Outside the root,
      // whitespace is let through and anything else fails.
      const next = src.indexOf('<', i) < 0 ? src.length : src.indexOf('<', i);
      const text = src.slice(i, next);
      if (badAmpersand.test(text)) fail('a stray &');
      if (stack.length === 1 && text.trim()) fail('text outside the root element');
      top.text += decode(text);
      i = next;
    }
  }
  if (stack.length > 1) fail(`<${stack[stack.length - 1].name}> never closed`);
  // Two roots have already been refused in the loop, so this catches a source with no element at
  // all, such as an empty file or one holding only comments.
  if (document.children.length !== 1) fail('no root element');
  return document.children[0];
}
/**
 * Searches at any depth and returns the matches in document order, without el itself. A matching
 * child is still searched, so nested elements of the same name are found too.
 */
const elements = (el: XmlElement, name: string): XmlElement[] =>
  el.children.flatMap((child) => [...(child.name === name ? [child] : []), ...elements(child, name)]);

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
function plistValue(node: XmlElement): PlistValue {
  switch (node.name) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // A plist dict lists its keys and values as alternating children, hence the step of 2:
      // <key>A</key><true/> becomes { A: true }. The whitespace between them is in the dict's own
      // text, not among its children, so it does not upset the pairing.
      for (let k = 0; k < node.children.length; k += 2)
        dict[node.children[k].text] = plistValue(node.children[k + 1]);
      return dict;
    }
    case 'array':
      return node.children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(node.text);
    default:
      return node.text;
  }
}
/**
 * parseXml returns the <plist> element; its first child is the top-level dict that holds the keys.
 */
const readPlist = (file: string) =>
  plistValue(parseXml(read(file)).children[0]) as Record<string, PlistValue>;

/** The libraries the app depends on, with their folder. */
const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const libraries = Object.keys(packageJson.dependencies).map((name) => ({
  name,
  dir: `node_modules/${name}`,
}));
/**
 * A dependency counts as an Android library when it ships a Groovy build.gradle. JavaScript-only
 * packages drop out here, and the manifest, Gradle 9 and class checks below all start from this
 * list.
 */
const androidLibraries = libraries.filter((lib) => exists(`${lib.dir}/android/build.gradle`));
/** The project name React Native's autolinking gives a library's Android module. */
const linkedProjectName = (name: string) => name.replace(/[~*!'()]+/g, '_').replace(/^@([\w.-]+)\//, '$1_');

const ANDROID_APP = 'android/app/src/main/AndroidManifest.xml';
const IOS = 'ios/OmbrelRN';
const PBXPROJ = 'ios/OmbrelRN.xcodeproj/project.pbxproj';

describe('the native projects’ files', () => {
  const xmlFiles = [
    ANDROID_APP,
    'android/app/src/main/res/values/strings.xml',
    'android/app/src/main/res/values/styles.xml',
    'android/app/src/main/res/values/colors.xml',
    'android/app/src/main/res/drawable/rn_edit_text_material.xml',
    `${IOS}/Info.plist`,
    `${IOS}/OmbrelRN.entitlements`,
    `${IOS}/PrivacyInfo.xcprivacy`,
    `${IOS}/LaunchScreen.storyboard`,
    `${IOS}/BootSplash.storyboard`,
  ];
  it.each(xmlFiles)('%s is well-formed XML', (file) => {
    expect(() => parseXml(read(file))).not.toThrow();
  });

  it.each([
    ['an element closed by another’s end tag', '<a><b></a></b>', /closes/],
    ['an element never closed', '<a><b></b>', /never closed/],
    ['a repeated attribute', '<a x="1" x="2"/>', /repeated/],
    ['a stray ampersand', '<a>fish & chips</a>', /stray &/],
    ['a second root element', '<a/><b/>', /second root/],
  ])('the reader refuses %s', (_, xml, why) => {
    expect(() => parseXml(xml)).toThrow(why);
  });

  it('every placeholder of the Android manifest is defined by the app’s build, and every one defined is used', () => {
    const manifest = read(ANDROID_APP);
    const used = new Set([...manifest.matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]));
    const block =
      /manifestPlaceholders\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    const defined = new Set([...block.matchAll(/^\s*(\w+)\s*:/gm)].map((m) => m[1]));
    // React Native's Gradle plugin sets this one per build type (on for debug builds only).
    const byReactNative = read(
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ).includes('manifestPlaceholders["usesCleartextTraffic"]')
      ? ['usesCleartextTraffic']
      : [];
    // If the pattern above stopped matching build.gradle, block would be empty and so would the
    // set. This makes that fail by itself instead of passing as "nothing unused" in the last
    // expectation.
    expect(defined.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !defined.has(name) && !byReactNative.includes(name))).toEqual([]);
    expect([...defined].filter((name) => !used.has(name))).toEqual([]);
  });

  it('every build setting Info.plist and the entitlements name is defined in both configurations of the app’s target', () => {
    const pbxproj = read(PBXPROJ);
    // The \1 ties the closing name to the configuration named in the opening comment, so each
    // match covers one whole configuration. The project file also has configurations at project
    // level; keeping those that set INFOPLIST_FILE leaves the app target's two.
    const targetConfigs = [
      ...pbxproj.matchAll(
        /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)name = \1;/g,
      ),
    ]
      .map((m) => m[2])
      .filter((body) => body.includes('INFOPLIST_FILE'));
    expect(targetConfigs).toHaveLength(2);
    // Xcode's own, set for every target.
    const builtIn = new Set([
      'EXECUTABLE_NAME',
      'PRODUCT_NAME',
      'PRODUCT_BUNDLE_IDENTIFIER',
      'DEVELOPMENT_LANGUAGE',
    ]);
    const named = [`${IOS}/Info.plist`, `${IOS}/OmbrelRN.entitlements`].flatMap((file) =>
      [...read(file).matchAll(/\$\((\w+)\)/g)].map((m) => m[1]),
    );
    for (const body of targetConfigs) {
      const defined = new Set([...body.matchAll(/^\s*"?(\w+)"?\s*=/gm)].map((m) => m[1]));
      // Settings may refer to other settings, so those references are checked as well.
      // $(inherited) is left out because it stands for the value from the level above, not for a
      // setting of that name.
      const settingsNamed = [...body.matchAll(/\$\((\w+)\)/g)]
        .map((m) => m[1])
        .filter((n) => n !== 'inherited');
      expect(
        [...new Set([...named, ...settingsNamed])].filter((n) => !builtIn.has(n) && !defined.has(n)),
      ).toEqual([]);
    }
  });

  it('the Info.plist keys the app delegate reads are in Info.plist', () => {
    const plist = readPlist(`${IOS}/Info.plist`);
    const keys = [...read(`${IOS}/AppDelegate.swift`).matchAll(/forInfoDictionaryKey: "(\w+)"/g)].map(
      (m) => m[1],
    );
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => !(key in plist))).toEqual([]);
  });

  describe('the permission texts in the seven languages', () => {
    // Read in the describe body rather than in a test, because the tests below share the result. A
    // plist that cannot be parsed therefore fails while the tests are being collected.
    const plist = readPlist(`${IOS}/Info.plist`);
    const shown = [
      ...Object.keys(plist).filter((key) => key.endsWith('UsageDescription')),
      'CFBundleDisplayName',
    ].sort();
    const languages = ['en', 'fr', 'es', 'it', 'pt', 'nl', 'yue-Hant'];

    it.each(languages)('%s translates exactly the texts Info.plist shows', (language) => {
      const text = read(`${IOS}/${language}.lproj/InfoPlist.strings`);
      // Blank lines and comments that open and close on one line are dropped. A comment spread
      // over several lines would be left in and reported by the next expectation, so comments in
      // these files must fit on one line.
      const lines = text.split('\n').filter((line) => line.trim() && !/^\s*\/\*.*\*\/\s*$/.test(line));
      // A line that does not read as "key" = "text"; stops the whole table from loading.
      expect(lines.filter((line) => !/^"\w+" = "(?:[^"\\]|\\.)+";$/.test(line))).toEqual([]);
      // Both lists are sorted and compared whole, so a missing key, an extra one and a key given
      // twice each fail.
      expect(lines.map((line) => /^"(\w+)"/.exec(line)?.[1]).sort()).toEqual(shown);
      // Having the file on disk is not enough: Xcode packages only what the project file refers
      // to.
      expect(read(PBXPROJ)).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    });

    it('the calendar’s request, answered by iOS 17 only with the full-access text, has it', () => {
      const calendarRequest = read('node_modules/react-native-calendar-events/ios/RNCalendarEvents.m');
      if (calendarRequest.includes('requestAccessToEntityType:')) {
        expect(shown).toContain('NSCalendarsFullAccessUsageDescription');
      }
    });
  });
});

describe('the Android manifest merge', () => {
  const application = elements(parseXml(read(ANDROID_APP)), 'application')[0];
  // tools:replace is a comma-separated list: "android:label, android:allowBackup" gives two
  // trimmed names. Without the attribute the result is one empty string, which equals no attribute
  // name.
  const replaced = (element: XmlElement) =>
    (element.attrs['tools:replace'] ?? '').split(',').map((s) => s.trim());
  const libraryManifests = androidLibraries
    .map((lib) => ({ lib: lib.name, file: `${lib.dir}/android/src/main/AndroidManifest.xml` }))
    .filter(({ file }) => exists(file))
    .map(({ lib, file }) => ({ lib, doc: parseXml(read(file)) }));

  it('reads the linked libraries’ manifests', () => {
    // The clash tests below pass when there is nothing to compare, so this makes sure that
    // manifests really were found.
    expect(libraryManifests.length).toBeGreaterThan(10);
  });

  it('replaces every attribute of a library’s application element that the app sets otherwise', () => {
    const clashes = libraryManifests.flatMap(({ lib, doc }) => {
      const theirs = elements(doc, 'application')[0];
      if (!theirs) return [];
      // A clash needs three things: both sides set the attribute, the values differ, and the app's
      // tools:replace does not name it. For example, a library with android:allowBackup="false"
      // against "true" in the app is reported until the app lists that attribute.
      return Object.entries(theirs.attrs)
        .filter(([name, value]) => name in application.attrs && application.attrs[name] !== value)
        .filter(([name]) => !replaced(application).includes(name))
        .map(([name]) => `${lib}: ${name}`);
    });
    expect(clashes).toEqual([]);
  });

  it('replaces the value of every meta-data a library declares otherwise', () => {
    const ours = elements(application, 'meta-data');
    const clashes = libraryManifests.flatMap(({ lib, doc }) =>
      elements(doc, 'meta-data').flatMap((theirs) => {
        const name = theirs.attrs['android:name'];
        const mine = ours.find((m) => m.attrs['android:name'] === name);
        if (!mine || mine.attrs['android:value'] === theirs.attrs['android:value']) return [];
        return replaced(mine).includes('android:value') ? [] : [`${lib}: ${name}`];
      }),
    );
    expect(clashes).toEqual([]);
  });

  it('removes React Native Firebase’s messaging service only for a service of the app’s that extends it', () => {
    const removed = elements(application, 'service').filter((s) => s.attrs['tools:node'] === 'remove');
    expect(removed.length).toBeGreaterThan(0);
    for (const service of removed) {
      const name = service.attrs['android:name'] ?? '';
      const className = name.split('.').pop() ?? '';
      // Each entry of the folder is read as a source file, so a subfolder here would make the read
      // throw. A source counts only if it both imports the removed class by its full name and
      // calls its constructor as a supertype, as in ": Service()".
      const extending = fs
        .readdirSync(path.join(root, 'android/app/src/main/java/com/ombrel/app'))
        .map((f) => read(`android/app/src/main/java/com/ombrel/app/${f}`))
        .filter(
          (source) => new RegExp(`:\\s*${className}\\(\\)`).test(source) && source.includes(`import ${name}`),
        );
      expect(extending).toHaveLength(1);
    }
  });
});

describe('the linked libraries on Gradle 9', () => {
  const settings = read('android/settings.gradle');
  // Maps a linked project's name to the folder of its replacement under android/hms, from the
  // quoted pairs in settings.gradle.
  const redirected = new Map(
    [...settings.matchAll(/'([\w.-]+)'\s*:\s*'([\w-]+)'/g)].map((m) => [m[1], m[2]] as [string, string]),
  );
  // What Gradle 9 no longer has: the JCenter shortcut and the old `maven` plugin.
  const refused = /jcenter\(\)|apply plugin: ['"]maven['"]/;
  const outdated = androidLibraries.filter((lib) => refused.test(read(`${lib.dir}/android/build.gradle`)));

  it('finds the libraries whose own build file Gradle 9 refuses', () => {
    expect(outdated.map((lib) => lib.name)).toEqual(
      expect.arrayContaining([
        '@hmscore/react-native-hms-availability',
        '@hmscore/react-native-hms-push',
        '@react-native-agconnect/remoteconfig',
      ]),
    );
  });

  it.each(outdated.map((lib) => [lib.name, lib]))(
    '%s is built from its sources with a build file of ours',
    (_, lib) => {
      const kit = redirected.get(linkedProjectName(lib.name));
      expect(kit).toBeDefined();
      const ours = read(`android/hms/${kit}/build.gradle`);
      expect(ours).not.toMatch(refused);
      expect(ours).toContain("apply from: '../kit.gradle'");
      const hmsKit = /ext\.hmsKit = \[([^\]]*)\]/.exec(ours)?.[1] ?? '';
      const field = (key: string) => new RegExp(`${key}:\\s*'([^']+)'`).exec(hmsKit)?.[1];
      // kit.gradle takes the package's sources from node_modules/<scope>/<name>/android.
      expect(`node_modules/${field('scope') ?? '@hmscore'}/${field('name')}`).toBe(lib.dir);
      const manifest = parseXml(read(`${lib.dir}/android/src/main/AndroidManifest.xml`));
      expect(field('namespace')).toBe(manifest.attrs.package);
      // The Huawei libraries the kit's own build file names, in the same versions.
      const huaweiLibraries = (text: string) =>
        [...text.matchAll(/implementation\s*\(?\s*['"](com\.huawei\.[^'"]+)['"]/g)].map((m) => m[1]);
      // The captured strings include the version, so a different version fails like a missing
      // library. Our build file may name more libraries than the package's own does.
      expect(huaweiLibraries(ours)).toEqual(
        expect.arrayContaining(huaweiLibraries(read(`${lib.dir}/android/build.gradle`))),
      );
    },
  );

  it('applies the AppGallery Connect plugin once, in the app, and never in a kit of ours', () => {
    const kits = fs
      .readdirSync(path.join(root, 'android/hms'))
      .filter((f) => exists(`android/hms/${f}/build.gradle`));
    for (const kit of [...kits.map((k) => `android/hms/${k}/build.gradle`), 'android/hms/kit.gradle']) {
      // The plugin's id, not AppGallery Connect's libraries (com.huawei.agconnect:…).
      expect(read(kit)).not.toMatch(/com\.huawei\.agconnect['"]/);
    }
    expect(read('android/app/build.gradle').match(/apply plugin: "com\.huawei\.agconnect"/g)).toHaveLength(1);
  });
});

describe('the app’s own native code against the libraries', () => {
  it('imports, in the Android app’s Kotlin, only classes that exist, and calls only their members that exist', () => {
    // Classes of the linked libraries and of React Native, by their qualified name.
    const classes = new Map<string, string>();
    const walk = (dir: string) => {
      if (!fs.existsSync(dir)) return;
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.(java|kt)$/.test(entry.name)) {
          const source = fs.readFileSync(file, 'utf8');
          const pkg = /^package ([\w.]+)/m.exec(source)?.[1];
          // The key is the package plus the file's name, so a class is found only if its file is
          // named after it.
          if (pkg) classes.set(`${pkg}.${entry.name.replace(/\.(java|kt)$/, '')}`, source);
        }
      }
    };
    for (const lib of androidLibraries) walk(path.join(root, lib.dir, 'android/src'));
    walk(path.join(root, 'node_modules/react-native/ReactAndroid/src/main/java'));
    // The classes React Native's Gradle plugin writes into the app's build (the package list,
    // the entry point), from the templates of its tasks.
    const tasks =
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks';
    for (const file of fs.readdirSync(path.join(root, tasks)).filter((f) => f.endsWith('.kt'))) {
      const source = read(`${tasks}/${file}`);
      const generated = /GENERATED_FILENAME = "([\w/]+)\.java"/.exec(source)?.[1];
      // The task's own source stands for the class it generates, since the template in it contains
      // the member names looked up below.
      if (generated) classes.set(generated.replaceAll('/', '.'), source);
    }
    // Android's own and the libraries that come from Maven rather than node_modules.
    const fromMaven =
      /^(android|androidx|kotlin|java|com\.google\.firebase|com\.google\.android|com\.bugsnag\.android)\./;
    const dir = 'android/app/src/main/java/com/ombrel/app';
    const problems: string[] = [];
    for (const file of fs.readdirSync(path.join(root, dir))) {
      const source = read(`${dir}/${file}`);
      for (const [, imported] of source.matchAll(/^import ([\w.]+)$/gm)) {
        if (fromMaven.test(imported)) continue;
        const parts = imported.split('.');
        // The first capitalised part is taken as the class and whatever follows as members:
        // "a.b.Foo.load" gives class a.b.Foo and member load. An import with no capitalised part
        // yields an empty class name and is reported as a problem.
        const classAt = parts.findIndex((p) => /^[A-Z]/.test(p));
        const className = parts.slice(0, classAt + 1).join('.');
        const classSource = classes.get(className);
        if (!classSource) {
          problems.push(`${file}: no class ${className}`);
          continue;
        }
        const members = [...parts.slice(classAt + 1)];
        const simple = parts[classAt];
        for (const [, member] of source.matchAll(new RegExp(`\\b${simple}\\.(\\w+)\\(`, 'g')))
          members.push(member);
        for (const member of members) {
          // This is a search of the class's text, not a resolution of types: the member's name
          // must appear in that class's own file, so one that is merely inherited is reported.
          if (!new RegExp(`\\b${member}\\b\\s*[(:=]|fun ${member}\\b|val ${member}\\b`).test(classSource)) {
            problems.push(`${file}: no ${simple}.${member}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('imports, in the iOS app delegate, only modules the system or a linked pod provides', () => {
    // The modules of the linked pods (a pod's module is its name as an identifier) and of the
    // pods they depend on.
    const podspecs = libraries.flatMap((lib) =>
      fs
        .readdirSync(path.join(root, lib.dir))
        .filter((f) => f.endsWith('.podspec'))
        .map((f) => read(`${lib.dir}/${f}`)),
    );
    const modules = new Set<string>();
    // A subspec belongs to its pod's module, so "Some-Pod/Core" becomes "Some_Pod".
    const asModule = (pod: string) => pod.split('/')[0].replace(/[^A-Za-z0-9_]/g, '_');
    for (const spec of podspecs) {
      const name = /\bs\.name\s*=\s*["']([^"']+)["']/.exec(spec)?.[1];
      if (name) modules.add(asModule(name));
      for (const line of spec.split('\n').filter((l) => /dependency/.test(l))) {
        // Names must start with a letter, which keeps version requirements such as "~> 1.0" on the
        // same line from being taken for pods.
        for (const [, pod] of line.matchAll(/["']([A-Za-z][\w/+-]*)["']/g)) modules.add(asModule(pod));
      }
    }
    // React Native's: its core, the app delegate's factory and the provider its code
    // generation writes at `pod install`; and Apple's frameworks.
    const reactNative = ['React', 'React_RCTAppDelegate', 'ReactAppDependencyProvider'];
    const system = ['UIKit', 'Foundation', 'UserNotifications', 'AuthenticationServices'];
    const imports = [...read(`${IOS}/AppDelegate.swift`).matchAll(/^import (\w+)$/gm)].map((m) => m[1]);
    expect(imports.length).toBeGreaterThan(3);
    expect(imports.filter((m) => !modules.has(m) && !reactNative.includes(m) && !system.includes(m))).toEqual(
      [],
    );
  });

  it('links the permission handler of every iOS permission the app asks for, with its text', () => {
    const asked = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.(ts|tsx)$/.test(entry.name) && !/\.(test|web)\./.test(entry.name)) {
          for (const [, p] of fs.readFileSync(file, 'utf8').matchAll(/PERMISSIONS\.IOS\.(\w+)/g))
            asked.add(p);
        }
      }
    };
    // Test files and .web files were skipped in the walk, so a permission mentioned only there
    // does not count as asked for on iOS.
    walk(path.join(root, 'src'));
    expect(asked.size).toBeGreaterThan(0);
    const podfile = read('ios/Podfile');
    const handlers = [
      ...(/setup_permissions\(\[([\s\S]*?)\]\)/.exec(podfile)?.[1] ?? '').matchAll(/'(\w+)'/g),
    ].map((m) => m[1]);
    // A newly requested permission needs an entry here, or the toBeDefined check below fails for
    // it.
    const texts: Record<string, string> = {
      LocationWhenInUse: 'NSLocationWhenInUseUsageDescription',
      AppTrackingTransparency: 'NSUserTrackingUsageDescription',
    };
    const plist = readPlist(`${IOS}/Info.plist`);
    for (const permission of asked) {
      // LOCATION_WHEN_IN_USE is lowercased, then each letter at the start or after an underscore
      // is capitalised and the underscore dropped: LocationWhenInUse, the form the Podfile and the
      // library's folders use.
      const handler = permission
        .toLowerCase()
        .replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase());
      expect(handlers).toContain(handler);
      expect(exists(`node_modules/react-native-permissions/ios/${handler}`)).toBe(true);
      expect(texts[handler]).toBeDefined();
      expect(plist).toHaveProperty(texts[handler]);
    }
  });

  it('links the pods statically with Firebase told so, before any target', () => {
    const podfile = read('ios/Podfile');
    const target = podfile.indexOf("target 'OmbrelRN'");
    for (const line of ['use_frameworks! :linkage => :static', '$RNFirebaseAsStaticFramework = true']) {
      // The check against -1 is needed because a missing line would also come "before" the target
      // in the comparison that follows.
      expect(podfile.indexOf(line)).toBeGreaterThan(-1);
      expect(podfile.indexOf(line)).toBeLessThan(target);
    }
  });
});

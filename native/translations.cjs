// The translation table, one module per language, for the phone build and the native
// tests, as the browser build serves it: the app imports "virtual:translations/<code>"
// and loads only the languages it needs.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** The date library's names of a language, when it has them (English is its own). */
function dateLocaleOf(code) {
  if (code === 'en') return undefined;
  const name = `dayjs/locale/${code}`;
  try {
    require.resolve(name, { paths: [root] });
    return name;
  } catch {
    return undefined;
  }
}

/** Writes a file unless it holds that text already (so that Metro's cache keeps it), and gives its path. */
function writeChanged(file, body) {
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {}
  if (old !== body) writeFileSync(file, body);
  return file;
}

/**
 * Writes the modules (when changed) and gives their files by language code. Each module, as
 * in the browser, registers its language's date names and carries the English texts of the
 * keys it lacks, so that the app loads one module whatever the language.
 */
function translationModules() {
  const table = JSON.parse(readFileSync(path.join(root, 'resources/translations/translation.json'), 'utf8'));
  const english = table.en?.mobile_ombrel_app ?? {};
  const dir = path.join(root, 'node_modules/.cache/ombrel-phone/translations');
  mkdirSync(dir, { recursive: true });
  const files = {};
  for (const [code, entry] of Object.entries(table)) {
    const texts = entry.mobile_ombrel_app;
    const missing = {};
    if (code !== 'en')
      for (const key of Object.keys(english)) if (!Object.hasOwn(texts, key)) missing[key] = english[key];
    const file = path.join(dir, `${code}.js`);
    // Read as JSON text: a large table parses faster that way than as a script object.
    const json = (value) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
    const dates = dateLocaleOf(code) ? `require(${JSON.stringify(dateLocaleOf(code))});\n` : '';
    const body = `${dates}module.exports = { __esModule: true, default: ${json(texts)}, fallback: ${json(missing)}, late: false, screens: [] };\n`;
    files[code] = writeChanged(file, body);
    // The phone keeps each table whole: the rest the browser fetches later is empty here.
    files[`${code}-rest`] = writeChanged(
      path.join(dir, `${code}-rest.js`),
      'module.exports = { __esModule: true, default: {}, fallback: {} };\n',
    );
  }
  return files;
}

module.exports = { translationModules, prefix: 'virtual:translations/' };

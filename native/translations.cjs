// The translation table, one module per language, for the phone build and the native
// tests, as the browser build serves it: the app imports "virtual:translations/<code>"
// and loads only the languages it needs.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** Writes the modules (when changed) and gives their files by language code. */
function translationModules() {
  const table = JSON.parse(readFileSync(path.join(root, 'resources/translations/translation.json'), 'utf8'));
  const dir = path.join(root, 'node_modules/.cache/ombrel-phone/translations');
  mkdirSync(dir, { recursive: true });
  const files = {};
  for (const [code, texts] of Object.entries(table)) {
    const file = path.join(dir, `${code}.js`);
    // Read as JSON text: a large table parses faster that way than as a script object.
    const body = `module.exports = { __esModule: true, default: JSON.parse(${JSON.stringify(JSON.stringify(texts.mobile_ombrel_app))}) };\n`;
    let old = '';
    try {
      old = readFileSync(file, 'utf8');
    } catch {}
    if (old !== body) writeFileSync(file, body);
    files[code] = file;
  }
  return files;
}

module.exports = { translationModules, prefix: 'virtual:translations/' };

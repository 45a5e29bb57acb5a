// Pictures of the phone build. The app draws its pictures with the image view, which on a
// phone loads PNG and JPEG but no SVG: each SVG of the app is drawn once into PNG files at
// the three densities (name.png, name@2x.png, name@3x.png) that Metro bundles as assets.
const { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const rasterDir = path.join(root, 'node_modules/.cache/ombrel-phone/pictures');

/** Where the PNG drawing of an SVG of the project lives. */
function rasterOf(svgFile) {
  return path.join(rasterDir, path.relative(root, svgFile)).replace(/\.svg$/, '.png');
}

function* svgFiles(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* svgFiles(file);
    else if (name.endsWith('.svg')) yield file;
  }
}

/** Draws every SVG of these folders that changed since it was last drawn. */
function rasterizeAll(dirs) {
  const { Resvg } = require('@resvg/resvg-js');
  for (const dir of dirs) {
    for (const svg of svgFiles(dir)) {
      const out = rasterOf(svg);
      const source = readFileSync(svg);
      const stamp = `${out}.source`;
      if (existsSync(stamp) && readFileSync(stamp).equals(source)) continue;
      mkdirSync(path.dirname(out), { recursive: true });
      for (const scale of [1, 2, 3]) {
        const png = new Resvg(source, {
          fitTo: { mode: 'zoom', value: scale },
          font: { loadSystemFonts: false },
        })
          .render()
          .asPng();
        writeFileSync(scale === 1 ? out : out.replace(/\.png$/, `@${scale}x.png`), png);
      }
      writeFileSync(stamp, source);
    }
  }
}

/**
 * Babel: in the app's own files, an imported picture becomes its address, and an SVG one
 * the address of its PNG drawing (not in the native tests, whose stand-in takes any file).
 */
function picturesPlugin({ types: t }) {
  const helper = path.join(__dirname, 'pictureUri.js');
  const testing = process.env.NODE_ENV === 'test';
  return {
    name: 'ombrel-phone-pictures',
    visitor: {
      ImportDeclaration(p, state) {
        const file = state.filename || '';
        if (!file.startsWith(path.join(root, 'src') + path.sep)) return;
        const source = p.node.source.value;
        if (!/\.(png|jpe?g|svg)(\?no-inline)?$/.test(source)) return;
        const spec = p.node.specifiers.find((s) => t.isImportDefaultSpecifier(s));
        if (!spec || p.node.specifiers.length !== 1) return;
        let target = source.replace(/\?no-inline$/, '');
        if (target.endsWith('.svg') && !testing) target = rasterOf(path.resolve(path.dirname(file), target));
        const call = t.callExpression(
          t.memberExpression(
            t.callExpression(t.identifier('require'), [t.stringLiteral(helper)]),
            t.identifier('pictureUri'),
          ),
          [t.callExpression(t.identifier('require'), [t.stringLiteral(target)])],
        );
        p.replaceWith(
          t.variableDeclaration('const', [t.variableDeclarator(t.identifier(spec.local.name), call)]),
        );
      },
    },
  };
}

module.exports = { rasterizeAll, rasterOf, picturesPlugin };

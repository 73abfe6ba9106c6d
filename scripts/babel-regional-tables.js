// A regional table's keys are the English table's own texts, and the English table is in the main
// script already: each table is built as its values with the keys' places in the English order
// (as steps from the key before, which compress to almost nothing), and only its own extra keys
// written out. `tableFromIndexes` rebuilds the same object at load time.
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

const ENGLISH_FILE = path.join(__dirname, '..', 'localisation', 'en.ts');
const PACKING_MODULE = '../tablePacking';

const keyOf = (property, file) => {
  if (property.type === 'ObjectProperty' && !property.computed) {
    if (property.key.type === 'StringLiteral') return property.key.value;
    if (property.key.type === 'Identifier') return property.key.name;
  }
  throw new Error(`${file}: only plain "key: text" entries can be packed`);
};

// The English table's keys in source order, read again whenever en.ts changes.
let cached = { source: null, keys: null };
function englishKeys() {
  const source = fs.readFileSync(ENGLISH_FILE, 'utf8');
  if (cached.source === source) return cached.keys;
  const ast = parse(source, { sourceType: 'module', plugins: ['typescript'] });
  let common = null;
  for (const statement of ast.program.body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (declaration?.type !== 'VariableDeclaration') continue;
    for (const declarator of declaration.declarations) {
      if (declarator.id.name !== 'englishTexts' || declarator.init?.type !== 'ObjectExpression') continue;
      const property = declarator.init.properties.find((p) => keyOf(p, ENGLISH_FILE) === 'common');
      if (property?.value.type === 'ObjectExpression') common = property.value;
    }
  }
  if (!common) throw new Error(`${ENGLISH_FILE}: the englishTexts.common object literal was not found`);
  const keys = common.properties.map((p) => keyOf(p, ENGLISH_FILE));
  cached = { source, keys };
  return keys;
}

module.exports = function regionalTables({ types: t }) {
  return {
    name: 'regional-tables',
    visitor: {
      Program(program, state) {
        const file = state.filename || 'table';
        const english = englishKeys();
        const places = new Map();
        english.forEach((key, index) => places.has(key) || places.set(key, index));
        const tables = program
          .get('body')
          .filter((p) => p.isVariableDeclaration())
          .flatMap((p) => p.get('declarations'))
          .map((p) => p.get('init'))
          .filter((p) => p.isObjectExpression());
        if (tables.length !== 1) throw new Error(`${file}: expected one table object literal`);
        const [table] = tables;
        let previous = -1;
        const entries = table.node.properties.flatMap((property) => {
          const key = keyOf(property, file);
          if (!places.has(key)) return [t.stringLiteral(key), property.value];
          const place = places.get(key);
          const step = place - previous;
          previous = place;
          return [
            step < 0 ? t.unaryExpression('-', t.numericLiteral(-step)) : t.numericLiteral(step),
            property.value,
          ];
        });
        const pack = program.scope.generateUidIdentifier('tableFromIndexes');
        table.replaceWith(
          t.callExpression(pack, [t.numericLiteral(english.length), t.arrayExpression(entries)]),
        );
        program.unshiftContainer(
          'body',
          t.importDeclaration(
            [t.importSpecifier(pack, t.identifier('tableFromIndexes'))],
            t.stringLiteral(PACKING_MODULE),
          ),
        );
        // The import was made here, not parsed: without its binding and reference the TypeScript
        // step would take it for a type import and drop it.
        program.scope.crawl();
      },
    },
  };
};

module.exports.englishKeys = englishKeys;

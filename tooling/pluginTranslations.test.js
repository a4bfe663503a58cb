// Every text of the WordPress plugin is translatable in its one text domain and has its Persian
// translation; the template lists exactly those texts.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const plugin = join(__dirname, '..', 'wordpress', 'plugin');

function phpFiles(folder) {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return phpFiles(path);
    return path.endsWith('.php') ? [path] : [];
  });
}

/** The texts given to WordPress's translation functions, with the domain each names. */
function translatableTexts() {
  const call =
    /\b(?:__|_e|_x|esc_html__|esc_html_e|esc_attr__|esc_attr_e)\(\s*'((?:[^'\\]|\\.)*)'\s*,\s*'([^']*)'/g;
  const texts = phpFiles(plugin).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(call)].map(([, text, domain]) => ({
      text: text.replace(/\\(.)/g, '$1'),
      domain,
    })),
  );
  const header = readFileSync(join(plugin, 'nerol-dasko.php'), 'utf8').match(
    /\* Description:\s+(.+)/,
  );
  return [...texts, { text: header[1].trim(), domain: 'nerol-dasko' }];
}

/** The msgid and msgstr pairs of a .po or .pot file, without the header. */
function catalogue(file) {
  const entries = new Map();
  const text = readFileSync(join(plugin, 'languages', file), 'utf8');
  for (const block of text.split(/\n\s*\n/)) {
    const joined = (keyword) => {
      const match = block.match(new RegExp(`^${keyword} ((?:".*"\\n?)+)`, 'm'));
      return match ? JSON.parse(`[${match[1].trim().split('\n').join(',')}]`).join('') : null;
    };
    const id = joined('msgid');
    if (id) entries.set(id, joined('msgstr'));
  }
  return entries;
}

test('every text is in the one text domain, the template and the Persian translation', () => {
  const texts = translatableTexts();
  expect(new Set(texts.map(({ domain }) => domain))).toEqual(new Set(['nerol-dasko']));
  const ids = [...new Set(texts.map(({ text }) => text))].sort();
  expect([...catalogue('nerol-dasko.pot').keys()].sort()).toEqual(ids);
  const persian = catalogue('nerol-dasko-fa_IR.po');
  expect([...persian.keys()].sort()).toEqual(ids);
  for (const [id, translation] of persian) {
    expect({ id, translation: translation.length > 0 }).toEqual({ id, translation: true });
    // A placeholder lost or added in translation breaks the sentence, or sprintf itself.
    expect(translation.match(/%(\d\$)?[sd]/g)?.sort()).toEqual(id.match(/%(\d\$)?[sd]/g)?.sort());
  }
});

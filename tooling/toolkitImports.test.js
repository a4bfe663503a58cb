// Each of the toolkit's named imports is rewritten to its component's own module at build time;
// a name the rewrite does not know falls back to the toolkit's entry, which brings every
// component into the bundle.
const { transformFileSync } = require('@babel/core');
const { execFileSync } = require('node:child_process');

const root = `${__dirname}/..`;
const importers = execFileSync('git', ['grep', '-l', "from 'react-native-paper'", '--', 'src'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file && !/\.test\.tsx?$/.test(file));

function modulesImported(file) {
  const { code } = transformFileSync(`${root}/${file}`, {
    cwd: root,
    caller: { name: 'metro', bundler: 'metro', platform: 'android' },
  });
  return [...code.matchAll(/require\("(react-native-paper[^"]*)"\)/g)].map((match) => match[1]);
}

test('the app imports the toolkit somewhere', () => {
  expect(importers.length).toBeGreaterThan(3);
});

test.each(importers)('%s reaches only the modules of what it names', (file) => {
  for (const module of modulesImported(file)) {
    expect(module).toMatch(/^react-native-paper\/lib\/module\/(components|core|styles)\//);
  }
});

/*
 * Checks where the base element lands in markup of different shapes. Each row compares the whole
 * output, so text lost or moved around the insertion fails too.
 */
import { markupWithBase } from './markup';

const base = '<base href="https://shop.example/a?b=1&amp;c=&quot;2&quot;">';

it.each([
  [
    'first in the head',
    '<html><head><title>t</title></head></html>',
    `<html><head>${base}<title>t</title></head></html>`,
  ],
  ['in a head with attributes', '<HEAD lang="fa">x', `<HEAD lang="fa">${base}x`],
  [
    'after html when there is no head',
    '<!doctype html><html dir="rtl"><body>',
    `<!doctype html><html dir="rtl">${base}<body>`,
  ],
  [
    'after the doctype of a fragment',
    '<!DOCTYPE html><p>hi</p>',
    `<!DOCTYPE html>${base}<p>hi</p>`,
  ],
  ['first in bare markup', '<p>hi</p>', `${base}<p>hi</p>`],
  ['not in a header element', '<header>x</header>', `${base}<header>x</header>`],
])('puts the base %s', (_name, markup, expected) => {
  // The raw ampersand and quotes of this address must come out as the entities in the constant
  // above.
  expect(markupWithBase(markup, 'https://shop.example/a?b=1&c="2"')).toBe(expected);
});

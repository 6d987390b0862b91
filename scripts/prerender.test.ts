// @vitest-environment node
import { markupFaults } from './prerender.ts';

/**
 * markupFaults looks for a dot followed by the class name in this text, so the rules' bodies don't
 * affect the result.
 */
const CSS = '._frame_a1_3{width:1px}._title_a1_9{color:red}';
/**
 * Names carry no leading "./", as markupFaults strips it from an address before the lookup.
 */
const FILES = new Set(['assets/logo-x.webp', 'assets/logo-160-y.webp']);

describe('markupFaults: what keeps the first screen out of index.html', () => {
  it.each<[string, string, string[]]>([
    ['clean markup', '<div class="_frame_a1_3"><img src="./assets/logo-x.webp" srcSet="./assets/logo-160-y.webp 160w, ./assets/logo-x.webp 473w"/></div>', []],
    ['an inline style, which the page policy blocks', '<div class="_frame_a1_3" style="--size:2px"></div>', ['an inline style attribute, which the page policy blocks']],
    ['a script', '<script src="./assets/logo-x.webp"></script>', ['a script element']],
    [
      'a class the linked stylesheet lacks',
      '<h1 class="_title_a1_9 _other_b2_1">x</h1>',
      ['the class _other_b2_1, which no stylesheet linked from index.html defines (import its module in src/app/estilosIniciales.ts)'],
    ],
    ['a picture the build does not have', '<img src="/src/assets/images/logo.webp"/>', ['the address /src/assets/images/logo.webp, which this build does not have']],
  ])('%s', (_case, markup, faults) => {
    // toEqual compares the whole list, so each faulty row must trigger its own fault alone: the
    // script's src, for instance, is a file in FILES.
    expect(markupFaults(markup, CSS, FILES)).toEqual(faults);
  });
});

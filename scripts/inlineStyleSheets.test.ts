/*
 * Checks how links to built style sheets are replaced by the sheets' own text in the page, and
 * which links must come through untouched. A small table plays the build's output: the lookup
 * gives a sheet's text by name, or undefined when there is none.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyleSheets } from '../vite.config';

/**
 * Keys have no leading slash although the links' href does, so "/assets/start-b2.css" must be
 * looked up as "assets/start-b2.css".
 */
const sheets: Record<string, string> = {
  'assets/index-a1.css': '#boot-splash{background:#04162d}',
  'assets/start-b2.css': '.home-shell{display:flex}',
  'assets/odd-c3.css': 'p::after{content:"</style><script>"}',
};
const page = (links: string) => `<head>\n    ${links}\n  </head>`;

describe('the page’s own style sheets', () => {
  it('are written into the page, each link kept as a marker that nothing fetches or applies', () => {
    const html = inlineStyleSheets(
      page('<link rel="stylesheet" crossorigin href="/assets/start-b2.css">\n    <link rel="stylesheet" href="/assets/index-a1.css">'),
      (name) => sheets[name],
    );
    expect(html).toContain('<style>.home-shell{display:flex}</style>\n    <link rel="stylesheet" href="/assets/start-b2.css" type="text/x-inlined" disabled>');
    expect(html).toContain('<style>#boot-splash{background:#04162d}</style>');
    // The pattern wants ">" right after href, so the markers, which go on with type and disabled,
    // do not match.
    expect(html).not.toMatch(/<link rel="stylesheet"(?: crossorigin)? href="[^"]+">/);
  });

  it.each([
    ['a sheet not in the build', '<link rel="stylesheet" href="/assets/other.css">'],
    ['a sheet that could close the element', '<link rel="stylesheet" href="/assets/odd-c3.css">'],
    ['another kind of link', '<link rel="modulepreload" crossorigin href="/assets/start-b2.js">'],
  ])('leave %s as it is', (_what, link) => {
    expect(inlineStyleSheets(page(link), (name) => sheets[name])).toBe(page(link));
  });
});

// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { sanitizeNewsHtml, webAddress } from '../../../src/utils/sanitizeHtml.ts';

/**
 * Builds the elements in a detached box, so checks look at the parsed tree and not at the spelling
 * of the markup. Script elements set through innerHTML do not run.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
};

/** What must hold for any output, whatever came in. */
function expectInert(out: string): void {
  // The output is parsed again because that is what happens when it is put on a page, and markup
  // can change its structure on a second parse.
  const box = parse(out);
  const all = [...box.querySelectorAll('*')];
  const tags = all.map((e) => e.tagName.toLowerCase());
  for (const bad of [
    'script',
    'style',
    'iframe',
    'object',
    'embed',
    'form',
    'input',
    'svg',
    'math',
    'meta',
    'base',
    'link',
  ]) {
    expect(tags).not.toContain(bad);
  }
  for (const el of all) {
    for (const attr of el.getAttributeNames()) {
      // The prefix test covers event handlers without listing them, and the message names the
      // attribute and element that failed.
      expect(attr.startsWith('on'), `${attr} on <${el.tagName}>`).toBe(false);
      expect(['style', 'class', 'id', 'srcset', 'action', 'formaction', 'xlink:href']).not.toContain(attr);
    }
    const href = el.getAttribute('href');
    if (href !== null) {
      // A kept address must be absolute, with a host after the two slashes. Target and rel are
      // required only together with an href, since a link that lost its address opens nothing.
      expect(href).toMatch(/^https?:\/\/[^/]/);
      expect(el.getAttribute('target')).toBe('_blank');
      expect(el.getAttribute('rel')).toBe('noopener noreferrer');
    }
    const src = el.getAttribute('src');
    if (src !== null) {
      expect(el.tagName).toBe('IMG');
      expect(src).toMatch(/^https?:\/\/[^/]/);
    }
  }
}

describe('sanitizeNewsHtml', () => {
  // Script, style and svg go together with their content, but a form and its button are only
  // unwrapped, so their text 'ok' remains. The div stays and loses just its class and id, which
  // could otherwise pick up the app's own styles.
  test.each([
    ['a script element', '<p>خبر</p><script>alert(1)</script>', '<p>خبر</p>'],
    ['an event attribute', '<p onclick="alert(1)" onmouseover="x()">خبر</p>', '<p>خبر</p>'],
    [
      'a style element and attribute',
      '<style>body{display:none}</style><p style="position:fixed;inset:0">x</p>',
      '<p>x</p>',
    ],
    ['an iframe', '<iframe src="https://evil.test/"></iframe><p>x</p>', '<p>x</p>'],
    ['an object and an embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/y">', ''],
    ['a form with fields', '<form action="https://evil.test/"><input name="p"><button>ok</button></form>', 'ok'],
    ['an app class and an id', '<div class="snack-bar" id="app">x</div>', '<div>x</div>'],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://evil.test/"><base href="https://evil.test/">',
      '',
    ],
    ['svg with a script link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
  ])('removes %s', (_name, input, output) => {
    const out = sanitizeNewsHtml(input);
    // expectInert holds the general rules. The exact text below also catches harmless content that
    // was dropped by mistake.
    expectInert(out);
    expect(out).toBe(output);
  });

  // Browsers ignore case, leading spaces and tabs in a scheme and decode entities before reading
  // the address, so a plain search for 'javascript:' would miss several of these. Relative
  // addresses are refused as well, because they would resolve against the app's page and not the
  // news site.
  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['mixed case with a leading space', ' JaVaScRiPt:alert(1)'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['an encoded tab inside the scheme', 'java&#x09;script:alert(1)'],
    ['an encoded colon', 'javascript&colon;alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['protocol-relative', '//evil.test/x'],
    ['root-relative', '/News/Get?newsID=1'],
    ['relative', 'page.html'],
    ['a fragment', '#top'],
    ['mailto:', 'mailto:a@b.test'],
    ['an empty address', ''],
  ])('a link with %s keeps its text and loses its address', (_name, href) => {
    const out = sanitizeNewsHtml(`<p><a href="${href}">بیشتر</a></p>`);
    expectInert(out);
    const a = parse(out).querySelector('a');
    expect(a?.textContent).toBe('بیشتر');
    // The attribute has to be gone, not empty: an empty href is still a link, to the current page.
    expect(a?.hasAttribute('href')).toBe(false);
  });

  test.each([
    ['https', 'https://www.tehran.ir/', 'https://www.tehran.ir/'],
    ['http in capitals, with a leading space', ' HTTP://Example.TEST/a b', 'http://example.test/a%20b'],
  ])('an %s link opens in a new context without opener or referrer', (_name, href, normal) => {
    // The incoming target and rel must be overwritten, not merely filled in when absent:
    // rel="opener" would hand the opened page a reference to this one.
    const out = sanitizeNewsHtml(`<a href="${href}" target="_self" rel="opener" onclick="x()">پیوند</a>`);
    expectInert(out);
    const a = parse(out).querySelector('a');
    expect(a?.getAttribute('href')).toBe(normal);
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  test('an area of an image map follows the link rule too', () => {
    const out = sanitizeNewsHtml(
      '<map><area href="javascript:alert(1)" alt="a"><area href="https://ok.test/" alt="b"></map>',
    );
    expectInert(out);
    const areas = [...parse(out).querySelectorAll('area')];
    // The refused area stays in the map without its href, so only the address is lost and the
    // order is kept.
    expect(areas.map((a) => a.getAttribute('href'))).toEqual([null, 'https://ok.test/']);
  });

  test.each([
    ['relative', 'x'],
    ['protocol-relative', '//evil.test/p.png'],
    ['data:', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:', 'javascript:alert(1)'],
    ['missing', undefined],
  ])('an image with a %s source is dropped', (_name, src) => {
    const attr = src === undefined ? '' : ` src="${src}"`;
    const out = sanitizeNewsHtml(`<p>الف<img${attr} onerror="alert(1)" alt="تصویر">ب</p>`);
    expectInert(out);
    // The whole element goes, not just its source, and the text on both sides closes up.
    expect(out).toBe('<p>الفب</p>');
  });

  test('an https image stays, without its handlers, sending no referrer', () => {
    const out = sanitizeNewsHtml(
      '<img src="https://cdn.test/a.png" srcset="javascript:x 1x" onerror="alert(1)" alt="عکس">',
    );
    expectInert(out);
    const img = parse(out).querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(img?.getAttribute('alt')).toBe('عکس');
    // The image is fetched from a foreign host, and this policy keeps the address of the page out
    // of that request. The srcset is covered by expectInert, since it would name addresses that
    // the check on src never sees.
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // These inputs can be read in more than one way. The content of noscript, for example, is parsed
  // as text or as elements depending on whether scripting is on, so an image hidden in a title can
  // become a real element on the next parse.
  test.each([
    ['namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a comment breakout', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    ['a template', '<template><img src=x onerror=alert(1)></template>'],
    ['nested anchors with a hidden script link', '<a href="https://ok.test/"><a href="javascript:alert(1)">x</a></a>'],
  ])('stays inert against %s', (_name, input) => {
    const out = sanitizeNewsHtml(input);
    expectInert(out);
    // The text is searched too, because querySelectorAll does not look into the content of a
    // template or a comment.
    expect(out).not.toMatch(/onerror|javascript:/i);
  });

  test('ordinary news markup survives as it came', () => {
    const html =
      '<p>طرح <b>تفکیک</b> آغاز شد.</p><ul><li>کاغذ</li><li>بطری</li></ul><ol><li>یک</li></ol><p dir="rtl">پایان</p>';
    // Comparing the strings shows that allowed tags, the dir attribute and the spacing come
    // through unchanged.
    expect(sanitizeNewsHtml(html)).toBe(html);
  });

  test('an empty body stays empty', () => {
    expect(sanitizeNewsHtml('')).toBe('');
  });
});

describe('webAddress', () => {
  test.each([
    ['https://a.test/x?y=1#z', 'https://a.test/x?y=1#z'],
    ['http://a.test', 'http://a.test/'],
    ['https:a.test', 'https://a.test/'],
    ['ftp://a.test/', undefined],
    ['javascript://a.test/%0Aalert(1)', undefined],
    ['//a.test/', undefined],
    ['a.test', undefined],
    [null, undefined],
  ])('%s → %s', (raw, normal) => {
    expect(webAddress(raw)).toBe(normal);
  });
});

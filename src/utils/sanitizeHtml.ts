// News bodies are HTML from the service: only plain content survives, links go to http(s) in a new
// browsing context, and pictures come from http(s) or not at all.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

const FORBID_TAGS = [
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'svg',
  'math',
  'base',
  'link',
  'meta',
  'noscript',
  'template',
];

// Inline styles and classes could lay the body over the app's own controls; ids and names could clobber
// globals; the other URL-bearing attributes have no use in a news body.
const FORBID_ATTR = [
  'style',
  'class',
  'id',
  'name',
  'srcset',
  'sizes',
  'ping',
  'action',
  'formaction',
  'background',
  'poster',
  'cite',
  'longdesc',
  'usemap',
  'xlink:href',
  'target',
  'rel',
];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** The address in its normal form when it is an absolute http or https address; none otherwise. */
export function webAddress(raw: string | null): string | undefined {
  if (raw === null) return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

const ELEMENT_NODE = 1;

function restrictAddresses(node: Node): void {
  if (node.nodeType !== ELEMENT_NODE) return;
  const el = node as Element;
  const tag = el.nodeName.toLowerCase();
  if (el.hasAttribute('href')) {
    const href = tag === 'a' || tag === 'area' ? webAddress(el.getAttribute('href')) : undefined;
    if (href) {
      el.setAttribute('href', href);
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    } else {
      el.removeAttribute('href');
    }
  }
  if (tag !== 'img') {
    el.removeAttribute('src');
    return;
  }
  const src = webAddress(el.getAttribute('src'));
  if (!src) {
    el.remove();
    return;
  }
  el.setAttribute('src', src);
  el.setAttribute('referrerpolicy', 'no-referrer');
  el.setAttribute('loading', 'lazy');
}

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', restrictAddresses);
  }
  return purifier;
}

/** The news body made safe to draw; the empty text when no DOM is there to sanitise with. */
export function sanitizeNewsHtml(html: string): string {
  if (html === '' || typeof window === 'undefined') return '';
  const p = getPurifier();
  if (!p.isSupported) return '';
  return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}

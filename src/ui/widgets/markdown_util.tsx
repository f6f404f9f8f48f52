import DOMPurify from 'dompurify';
import MarkdownIt from 'markdown-it';
import { LUMORA_JUMP_PREFIX, LumoraJumpModel } from '../../model/lumora_jump_model';
import { openWebPage } from './web_page_opener';

/** Raw HTML in the source is shown as text; links go through the policy below. */
const md = new MarkdownIt({ html: false });

/** Links that may stay in a rendered message: web addresses and the app's own jump paths. */
export function isAllowedLink(href: string): boolean {
  if (href.startsWith(LUMORA_JUMP_PREFIX)) return true;
  try {
    const u = new URL(href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Pictures only from the app's own origin: a remote picture in a message would tell its sender when and
 * where the message was read.
 */
export function isAllowedImage(src: string): boolean {
  try {
    const u = new URL(src, window.location.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === window.location.origin;
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href == null || !isAllowedLink(href)) node.removeAttribute('href');
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (src == null || !isAllowedImage(src)) node.removeAttribute('src');
    }
  });
  purifier = p;
  return p;
}

const ALLOWED_TAGS = new Set([
  'P',
  'BR',
  'HR',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'UL',
  'OL',
  'LI',
  'PRE',
  'CODE',
  'EM',
  'STRONG',
  'S',
  'DEL',
  'A',
  'IMG',
  'TABLE',
  'THEAD',
  'TBODY',
  'TR',
  'TH',
  'TD',
  'SPAN',
]);
const ALLOWED_ATTRS: Record<string, readonly string[]> = {
  A: ['href', 'title', 'rel'],
  IMG: ['src', 'alt', 'title'],
  OL: ['start'],
  CODE: ['class'],
};

/**
 * A second, strict pass over what the sanitiser left: only the tags markdown produces, only their plain
 * attributes. It keeps the rules even where the sanitiser cannot run (a DOM without a full tree walker).
 */
function enforceAllowList(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const walk = (parent: ParentNode): void => {
    for (const node of [...parent.childNodes]) {
      if (node.nodeType === Node.TEXT_NODE) continue;
      if (node.nodeType !== Node.ELEMENT_NODE) {
        node.remove();
        continue;
      }
      const el = node as Element;
      if (!ALLOWED_TAGS.has(el.tagName)) {
        el.remove();
        continue;
      }
      const allowed = ALLOWED_ATTRS[el.tagName] ?? [];
      for (const attr of [...el.attributes]) {
        if (!allowed.includes(attr.name)) el.removeAttribute(attr.name);
      }
      if (el.tagName === 'A') {
        const href = el.getAttribute('href');
        if (href == null || !isAllowedLink(href)) el.removeAttribute('href');
        el.setAttribute('rel', 'noopener noreferrer');
      }
      if (el.tagName === 'IMG') {
        const src = el.getAttribute('src');
        if (src == null || !isAllowedImage(src)) el.removeAttribute('src');
      }
      walk(el);
    }
  };
  walk(template.content);
  return template.innerHTML;
}

export interface MarkdownConfig {
  linkColor: string;
  onLinkTap(href: string): void;
}

export const MarkdownUtil = {
  /** Markdown to sanitised HTML: no raw HTML, no scripts or handlers, only allowed links and images. */
  renderToSafeHtml(source: string): string {
    const purified = getPurifier().sanitize(md.render(source), {
      ALLOWED_URI_REGEXP: /^(?:https?:|\/lumora\/jump\/)/i,
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'],
    });
    return enforceAllowList(purified);
  },

  /** Renderer defaults but links: #0969DA underlined; a tap opens the web page (or the app's jump). */
  getCommonMarkdownConfig(): MarkdownConfig {
    return {
      linkColor: '#0969DA',
      onLinkTap(href: string) {
        if (href.startsWith(LUMORA_JUMP_PREFIX)) {
          try {
            LumoraJumpModel.instance.jump(href);
          } catch {
            // not a URI: nothing to open
          }
          return;
        }
        if (isAllowedLink(href)) openWebPage(href);
      },
    };
  },
};

import MarkdownIt from 'markdown-it';
import DOMPurify from 'dompurify';

const md = new MarkdownIt({ html: false, linkify: true });
const SAFE_LINK = /^(https?:\/\/|\/lumora\/jump\/)/i;

/** Markdown to HTML with raw HTML off, then sanitised; only http(s) and in-app jump links survive. */
export function renderSafeMarkdown(content: string): string {
  const html = md.render(content);
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (!SAFE_LINK.test(href)) node.removeAttribute('href');
    }
  });
  return purify.sanitize(html, { ALLOWED_URI_REGEXP: SAFE_LINK });
}

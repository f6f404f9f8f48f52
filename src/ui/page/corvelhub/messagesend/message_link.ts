import { LUMORA_JUMP_PREFIX } from '../../../../model/lumora_jump_model';

/**
 * Whether a message's link can be opened by the user's app: an absolute http(s) address with a host, or
 * an app jump path ("/lumora/jump/<target>"). The empty text is no link and passes; "//host/x" and other
 * schemes do not.
 */
export function isMessageLink(link: string): boolean {
  if (link === '') return true;
  if (/\s/.test(link)) return false;
  if (link.startsWith(LUMORA_JUMP_PREFIX)) return link.length > LUMORA_JUMP_PREFIX.length;
  if (!/^https?:\/\//i.test(link)) return false;
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

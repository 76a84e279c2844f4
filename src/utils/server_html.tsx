// HTML written by the server or by other members (chat messages, comments, post texts,
// notification bodies). It never reaches the page as markup: an allow-list keeps formatting,
// paragraphs, lists, line breaks and links, and everything is rebuilt as React elements, so no
// script, style, frame, form, image or event attribute can run next to the native bridge.
import { useMemo, type KeyboardEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { Box, type SxProps, type Theme } from '@mui/material';
import { openAddress } from '@/utils/open_address';

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'code',
  'pre',
  'blockquote',
  'p',
  'div',
  'span',
  'br',
  'ul',
  'ol',
  'li',
];

// Only the schemes the address opener accepts survive; it checks them again when tapped.
const ALLOWED_URI = /^(?:https?|mailto|tel|geo|maps):/i;

/** The server's HTML reduced to the allowed tags, with `href` as the only attribute left. */
export function sanitizeServerHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

const LINK_STYLE = { color: '#1565c0', textDecoration: 'underline', cursor: 'pointer' } as const;

export interface ServerHtmlProps {
  readonly html: string | null | undefined;
  /** Links are drawn as plain text and do nothing (notification bodies). */
  readonly inertLinks?: boolean;
  /** Style of the block; `& a` styles its links. */
  readonly sx?: SxProps<Theme>;
  /** Opens a tapped address; the app's opener, with its allow-list, unless a test gives another. */
  readonly open?: (address: string) => Promise<boolean>;
}

function linkOf(
  address: string,
  children: ReactNode,
  open: (address: string) => Promise<boolean>,
): ReactElement {
  const follow = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
    void open(address);
  };
  // No href: the web view must never follow the address by itself (long press, middle click).
  return (
    <a
      role="link"
      tabIndex={0}
      style={{ cursor: 'pointer' }}
      onClick={follow}
      onKeyDown={(event) => {
        if (event.key === 'Enter') follow(event);
      }}
    >
      {children}
    </a>
  );
}

/** Draws server HTML after the allow-list; a tapped link opens only through the address opener. */
export function ServerHtml({ html, inertLinks = false, sx, open = openAddress }: ServerHtmlProps) {
  const content = useMemo(() => {
    const clean = sanitizeServerHtml(html);
    if (clean === '') return null;
    const options: HTMLReactParserOptions = {
      replace(node: DOMNode) {
        if (!(node instanceof Element) || node.name !== 'a') return undefined;
        const children = domToReact(node.children as DOMNode[], options);
        const address = node.attribs.href;
        if (inertLinks || typeof address !== 'string' || address === '') return <span>{children}</span>;
        return linkOf(address, children, open);
      },
    };
    return parse(clean, options);
  }, [html, inertLinks, open]);
  // Links look like links unless the screen styles them; inert ones are plain text.
  return <Box sx={[{ '& a': LINK_STYLE }, ...(Array.isArray(sx) ? sx : [sx])]}>{content}</Box>;
}

import { LinkifyIt } from 'linkify-it';

let linkify: LinkifyIt | undefined;

/** The web addresses in a text, in order, as the link detector resolves them. */
export function extractUrls(text: string | null | undefined): string[] {
  if (!text) return [];
  linkify ??= new LinkifyIt();
  const matches = linkify.match(text) ?? [];
  return matches
    .filter((m) => m.schema === 'http:' || m.schema === 'https:' || m.schema === '')
    .map((m) => m.url);
}

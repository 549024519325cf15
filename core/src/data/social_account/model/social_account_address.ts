import { Validators } from '../../../util/data/validators';
import { SocialMediaType, type SocialAccountModel } from './social_account_model';

/** The sites the handles belong to (settings; https, www host, no trailing slash). */
export interface SocialSiteAddresses {
  tiktok: string;
  instagram: string;
}

export const defaultSocialSites: SocialSiteAddresses = {
  tiktok: 'https://www.tiktok.com',
  instagram: 'https://www.instagram.com',
};

/**
 * A website text as it is saved and opened: an address without a scheme gets "http://";
 * anything that is not then a valid http(s) address gives nothing (no "tel:", no
 * "javascript:").
 */
export function websiteAddress(raw: string): string | null {
  const value = raw.trim();
  if (value === '') return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(value);
  if (hasScheme && !/^https?:\/\//i.test(value)) return null;
  const address = hasScheme ? value : `http://${value}`;
  return Validators.isValidUrl(address) === null ? address : null;
}

function handleAddress(site: string, raw: string, prefix: string): string | null {
  const value = raw.trim();
  if (value === '') return null;
  if (value.startsWith(`${site}/`) || value === site) {
    return websiteAddress(value);
  }
  const handle = value.startsWith('@') ? value.slice(1) : value;
  if (handle === '') return null;
  // The handle is one path segment: a "/" or "?" in it cannot reach another page.
  return `${site}/${prefix}${encodeURIComponent(handle)}`;
}

/** The address a link's button opens, or nothing for a link that must not open. */
export function socialAccountAddress(
  link: Pick<SocialAccountModel, 'username' | 'mediaType'>,
  sites: SocialSiteAddresses = defaultSocialSites,
): string | null {
  switch (link.mediaType) {
    case SocialMediaType.TIKTOK:
      return handleAddress(sites.tiktok, link.username, '@');
    case SocialMediaType.INSTAGRAM:
      return handleAddress(sites.instagram, link.username, '');
    case SocialMediaType.WEBSITE:
      return websiteAddress(link.username);
    default:
      return null;
  }
}

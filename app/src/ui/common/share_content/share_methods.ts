import { Platform } from 'react-native';

import {
  EndLoadingEvent,
  InAppNotificationBloc,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { asyncMethodTryCatch } from '@kavo/core/util/data/holders/failure';
import { extractUrls } from '@kavo/core/util/data/network/extract_urls';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';

import type { ShareContentData } from './share_content_data';
import { ShareServices } from './share_services';

/** The share targets by the names the sheet shows and the share log records. */
export const ShareTargets = {
  facebook: 'Facebook',
  telegram: 'Telegram',
  instagram: 'Instagram',
  whatsapp: 'WhatsApp',
  twitter: 'Twitter',
  copyLink: 'Copy Link',
  more: 'More',
} as const;

export const instagramStoryTimeoutMs = 15000;

/** Bumps the server's share counter of an event or a vibe; other kinds have none. */
export function updateShareCount(id: string, type: string): void {
  ShareServices.shareCounter.count(id, type);
}

/** The tweet's URL part: the text from its first "http" on, a blank, then what came before. */
export function tweetUrl(text: string): string {
  const at = text.indexOf('http');
  if (at < 0) return ` ${text}`;
  return `${text.slice(at)} ${text.slice(0, at)}`;
}

/**
 * The tweet as the user gets it: the caption, the hashtags, the URL as a URI would carry it
 * and the trailing text, one to a line.
 */
export function composeTweet(
  caption: string,
  hashtags: readonly string[],
  url: string,
  trailingText: string,
  os: string = Platform.OS,
): string {
  let uri = encodeURI(url);
  if (os === 'android') uri = uri.replace(/#/g, '%23');
  const tags = hashtags.map((tag) => `#${tag} `).join(' ');
  return `${caption}\n${tags}\n${uri}\n${trailingText} `;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * One operation per share target. Each logs the share with the target as its method and
 * bumps the share count first, then runs the platform action behind the loading notice; a
 * failed action falls back to the system share sheet with the text. The returned promise
 * tells whether the target took the share; callers need not wait for it.
 */
export class ShareMethods {
  static logShare(id: string, method: string, type: string): void {
    AnalyticsRepository.analytics
      .logEvent('share', { id, type, method })
      .catch((error: unknown) => Logger.warning(`The share was not logged: ${String(error)}`));
    updateShareCount(id, type);
  }

  private static async errorHandler(error: unknown, data: ShareContentData): Promise<void> {
    try {
      await ShareServices.systemShare(data.text);
    } catch (shareError) {
      Logger.warning(`The share sheet failed too: ${String(shareError)}`);
    }
    Logger.error(`Sharing ${data.type} ${data.id} failed`, { error });
    InAppNotificationBloc.instance.add(new EndLoadingEvent());
  }

  private static async run(
    data: ShareContentData,
    method: string,
    action: () => Promise<void>,
  ): Promise<boolean> {
    ShareMethods.logShare(data.id, method, data.type);
    const done = await asyncMethodTryCatch(
      async () => {
        await action();
        return true;
      },
      { errorHandler: (error) => ShareMethods.errorHandler(error, data) },
    );
    return done === true;
  }

  static facebookStoryShare(data: ShareContentData): Promise<boolean> {
    return ShareMethods.run(data, ShareTargets.facebook, () =>
      ShareServices.social.shareFacebookStory({
        imagePath: data.imagePath,
        backgroundTopColor: '#ffffff',
        backgroundBottomColor: '#000000',
        attributionURL: extractUrls(data.text)[0] ?? '',
        appId: ShareServices.facebookAppId,
      }),
    );
  }

  static telegramShare(data: ShareContentData): Promise<boolean> {
    return ShareMethods.run(data, ShareTargets.telegram, () =>
      ShareServices.social.shareTelegram(data.text),
    );
  }

  static instagramStoryShare(data: ShareContentData): Promise<boolean> {
    return ShareMethods.run(data, ShareTargets.instagram, () =>
      withTimeout(
        ShareServices.social.shareInstagramStory({
          imagePath: data.imagePath,
          attributionURL: data.text,
        }),
        instagramStoryTimeoutMs,
        'The Instagram story',
      ),
    );
  }

  static whatsAppShare(data: ShareContentData): Promise<boolean> {
    return ShareMethods.run(data, ShareTargets.whatsapp, () =>
      ShareServices.social.shareWhatsapp(data.text),
    );
  }

  static twitterShare(data: ShareContentData): Promise<boolean> {
    return ShareMethods.run(data, ShareTargets.twitter, () =>
      ShareServices.social.shareTwitter(
        composeTweet(data.title, ['kavo'], tweetUrl(data.text), ''),
      ),
    );
  }

  /**
   * Puts the whole share text on the clipboard. A failure is reported as an error notice
   * (the share sheet would not be a copy), and the promise answers false.
   */
  static async copyLink(data: ShareContentData): Promise<boolean> {
    ShareMethods.logShare(data.id, ShareTargets.copyLink, data.type);
    const done = await asyncMethodTryCatch(async () => {
      await ShareServices.copyText(data.text);
      return true;
    });
    return done === true;
  }

  static moreOptions(data: ShareContentData): Promise<boolean> {
    return ShareMethods.run(data, ShareTargets.more, () => ShareServices.systemShare(data.text));
  }
}

import React from 'react';

import type { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { navigateTo, navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { withoutTag } from './parse_rich_text';

/**
 * Opens the profile of a mentioned user: a loading page first, replaced by the profile once
 * the user is found, closed when nobody has that name.
 */
export async function openMentionedUser(
  mention: string,
  repository: Pick<UserRepository, 'getByUsername'>,
): Promise<void> {
  // Only the latest lookup (the first, or the user's retry on a slow one) moves on.
  let attempt = 0;
  const lookUp = async (): Promise<void> => {
    const mine = ++attempt;
    let user;
    try {
      user = await repository.getByUsername(withoutTag(mention));
    } catch (error) {
      Logger.warning(`Looking up ${mention} failed: ${String(error)}`);
    }
    if (mine !== attempt) return;
    if (!user) {
      pop();
      return;
    }
    await navigateToNamedRoute('user', { arg: { data: user }, replace: true }).catch(
      (error: unknown) => Logger.error('The profile could not open', { error }),
    );
  };
  const opened = navigateTo(<LoadingScaffold hasBackButton onRetry={() => void lookUp()} />);
  opened.catch((error: unknown) => Logger.warning(`No loading page: ${String(error)}`));
  await lookUp();
}

/*
 * Shows an announcement as a modal bottom sheet and carries out what its two buttons ask for. The
 * opener narrows an unknown value to an announcement and puts the sheet on screen, and the sheet
 * maps the model's optional fields onto a generic screen. A press hands the button's url to one
 * shared handler, which lets buttonAction sort it into a single kind of action. The sheet's own
 * pop is passed along as a callback, so that handler uses no hook and can run outside a component.
 */
import React from 'react';

import { Logger } from '@kavo/core';
import { AnnouncementModel, buttonAction } from '@kavo/core/data/announcement';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { FadedGenericScreen } from '@kavo/core/util/ui/dialogs/faded_generic_screen';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

/** A button's action: close the sheet, open a route of the app, or a web address outside. */
export function onTap(url: string | undefined, close: () => void): void {
  // Only the 'close' kind calls close. The route and launch branches start their work without
  // popping the sheet here.
  const action = buttonAction(url);
  switch (action.kind) {
    case 'close':
      close();
      return;
    case 'route':
      // Checked against the outside-route allow-list before it gets here.
      AppRouter.instance
        .navigateToNamedRoute(action.name, { arg: action.args })
        .catch((error: unknown) =>
          Logger.error(`The route "${action.name}" could not be opened`, { error }),
        );
      return;
    case 'launch':
      void launchUrl(action.url);
      return;
    case 'none':
      Logger.warning(`An announcement button's address was not opened: ${url}`);
  }
}

export function AnnouncementSheet({ announcement }: { announcement: AnnouncementModel }) {
  const { pop } = useModalRoute();
  const { primaryButton, secondaryButton } = announcement;
  return (
    <FadedGenericScreen
      title={announcement.title ?? ''}
      text={announcement.description ?? ''}
      imageUrl={announcement.imageUrl ? parseImageUrl(announcement.imageUrl) : undefined}
      goText={primaryButton?.title}
      laterText={secondaryButton?.title}
      onGo={() => onTap(primaryButton?.url, () => pop())}
      onLater={() => onTap(secondaryButton?.url, () => pop())}
    />
  );
}

/** Shows the announcement and completes when its sheet closes; anything else shows nothing. */
export function showAnnouncementSheet(announcement: unknown): Promise<unknown> {
  // A plain object with the same fields is not an instance, so it resolves to undefined at once.
  if (!(announcement instanceof AnnouncementModel)) return Promise.resolve(undefined);
  return showModalBottomSheet(() => <AnnouncementSheet announcement={announcement} />, {
    isScrollControlled: true,
  });
}

export const showAnnouncementBottomSheet = showAnnouncementSheet;

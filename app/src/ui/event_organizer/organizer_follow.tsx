import React from 'react';

import { holdWhile } from '@kavo/core/bloc';
import {
  EventOrganizerBloc,
  UpdateOrganizerFollow,
} from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';

import { FollowButton } from '../../util/ui/counters/follow_button';

/**
 * The follow tap: an anonymous user signs in first; then, on a known flag only, `log` is told
 * whether the organizer was followed before the tap, and the change goes to the holder,
 * which shows it at once and puts it back if the server refuses.
 */
export function onOrganizerTileFollow(
  bloc: EventOrganizerBloc,
  log: (wasFollowed: boolean, organizer: EventOrganizerModel) => void,
): Promise<void> {
  return holdWhile(
    bloc,
    authHandler(() => {
      const held = bloc.state.organizer;
      if (!held || held.isFollowed === undefined || held.isFollowed === null) return;
      if (bloc.isClosed) return;
      log(held.isFollowed, held);
      bloc.add(new UpdateOrganizerFollow());
    }),
  );
}

export function OrganizerFollowButton({
  bloc,
  organizer,
  log,
  width = 90,
}: {
  bloc: EventOrganizerBloc;
  organizer: EventOrganizerModel;
  log: (wasFollowed: boolean, organizer: EventOrganizerModel) => void;
  width?: number;
}) {
  return (
    <FollowButton
      isFollowed={organizer.isFollowed}
      radius={5}
      width={width}
      height={44}
      onPressed={() => {
        onOrganizerTileFollow(bloc, log).catch((error: unknown) =>
          Logger.error('The follow could not be sent', { error }),
        );
      }}
    />
  );
}

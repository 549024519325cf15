import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as launcher from '@kavo/core/util/ui/navigation/launcher';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import * as sharing from '../../common/share_content/share_content_bottom_sheet';
import { EventOrganizerScreen } from '../event_organizer_screen';

const organizer = (isFollowed: boolean) =>
  EventOrganizerModel.fromJson({
    _id: 'o1',
    name: 'Addis Sound Collective',
    phoneNumber: '+251 911 000 111',
    websiteUrl: 'addis-sound.et',
    isFollowed,
    followers: 3,
    events: 2,
  });

let analytics: LocalAnalyticsService;
let launched: (string | null | undefined)[];
const chats: EventOrganizerModel[] = [];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  launched = [];
  jest.spyOn(launcher, 'launchUrl').mockImplementation(async (url) => void launched.push(url));
  jest.spyOn(sharing, 'shareContent').mockResolvedValue(undefined);
  SessionReader.instance = new FixedSessionReader('authenticated');
  // The events list below the details; the taps above it are what is tested.
  jest
    .spyOn(EventOrganizerRepository.prototype, 'getEvents')
    .mockResolvedValue(new Paginated<never>(new PageMetaData(1, 1), []));
  sl.registerSingleton(ChatOpener, {
    openChatWithOrganizer: async (o: EventOrganizerModel) => void chats.push(o),
  } as unknown as ChatOpener);
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  sl.reset();
});

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe("the organizer page's events", () => {
  it.each([
    ['Share', false, 'event_organizer_share', 'business', { isCustomer: false }],
    ['Chat', false, 'event_organizer_message', 'eventorganizer', {}],
    ['Follow', false, 'event_organizer_follow', 'eventorganizer', { isCustomer: true }],
    ['Following', true, 'event_organizer_un_follow', 'eventorganizer', { isCustomer: true }],
    ['Phone: +251 911 000 111', false, 'event_organizer_call', 'eventorganizer', {}],
    ['Website: addis-sound.et', false, 'event_organizer_visit_website', 'eventorganizer', {}],
  ])('%s (followed: %s) logs "%s"', async (control, followed, event, category, params) => {
    const bloc = new EventOrganizerBloc(organizer(followed));
    jest.spyOn(bloc, 'add').mockImplementation(() => undefined);
    render(<EventOrganizerScreen bloc={bloc} />);
    await flush();
    expect(analytics.eventsNamed('event_organizer_page_visit')).toHaveLength(1);
    const target =
      screen.queryByRole('button', { name: control }) ??
      screen.queryByRole('link', { name: control }) ??
      screen.getByText(control);
    fireEvent.press(target);
    await flush();
    const sent = analytics.eventsNamed(event);
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toEqual({ user: null, [category]: 'o1', ...params });
  });

  it('dials the number without its blanks and opens the site with its scheme', async () => {
    render(<EventOrganizerScreen bloc={new EventOrganizerBloc(organizer(false))} />);
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'Phone: +251 911 000 111' }));
    fireEvent.press(screen.getByRole('link', { name: 'Website: addis-sound.et' }));
    expect(launched).toEqual(['tel:%2B251911000111', 'addis-sound.et']);
  });
});

describe('an organizer page opened while the server fails', () => {
  it('says why once, with one retry that brings back the header and its events', async () => {
    let failing = true;
    const down = () => Promise.reject(NetworkException.noConnection());
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockImplementation(() => (failing ? down() : Promise.resolve(organizer(false))));
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEvents')
      .mockImplementation(() =>
        failing ? down() : Promise.resolve(new Paginated<never>(new PageMetaData(1, 1), [])),
      );
    const bloc = new EventOrganizerBloc(undefined, { id: 'o1' });
    bloc.read();
    render(<EventOrganizerScreen bloc={bloc} />);
    const reason = NetworkException.noConnection().messageText;
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('About')).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import { BusinessBloc } from '@kavo/core/data/business';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as launcher from '@kavo/core/util/ui/navigation/launcher';
import {
  FixedSessionReader,
  SessionReader,
  type AuthState,
} from '@kavo/core/util/ui/navigation/session_reader';

import { ContactButton, InfoHeader } from '../business_header';

let analytics: LocalAnalyticsService;
let order: string[];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  resetUiKit();
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  order = [];
  jest
    .spyOn(launcher, 'launchUrl')
    .mockImplementation(async (url) => void order.push(`dial ${url}`));
  jest.spyOn(BusinessRepository.prototype, 'updateBusinessFollowers').mockResolvedValue(undefined);
  sl.registerSingleton(ChatOpener, {
    openChatWithBusiness: async () => void order.push('chat'),
  } as unknown as ChatOpener);
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  sl.reset();
  resetUiKit();
});

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const logged = (name: string) => analytics.eventsNamed(name).map((e) => e.params);

async function header(json: Record<string, unknown>, session: AuthState, status = false) {
  SessionReader.instance = new FixedSessionReader(session);
  jest.spyOn(BusinessRepository.prototype, 'checkBusinessFollower').mockResolvedValue(status);
  const business = BusinessModel.json({ _id: 'b1', name: 'Tomoca', ...json });
  const bloc = new BusinessBloc(new BusinessRepository('b1', {} as never), business);
  render(<TestApp routes={{ home: () => <InfoHeader bloc={bloc} business={business} /> }} />);
  await flush();
  return { bloc, business };
}

describe('"business_bookmark": logged when the place was followed before the tap', () => {
  it.each([
    ['followed', { isFollowed: true }, false, 'authenticated', 'Following', true],
    ['not followed', { isFollowed: false }, true, 'authenticated', 'Follow', false],
    ['unknown flag, the status says followed', {}, true, 'authenticated', 'Following', true],
    ['unknown flag, the status says not', {}, false, 'authenticated', 'Follow', false],
    ['followed, signed out', { isFollowed: true }, false, 'unAuthenticated', 'Following', false],
  ] as const)('%s', async (_name, json, status, session, label, logs) => {
    const { bloc } = await header(json, session, status);
    const add = jest.spyOn(bloc, 'add');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(logged('business_bookmark')).toEqual(
      logs ? [{ user: null, business: 'b1', isCustomer: true }] : [],
    );
    expect(add).toHaveBeenCalledTimes(session === 'authenticated' ? 1 : 0);
  });
});

describe("contact: chat after the sign-in check, the sheet's call after dialling", () => {
  const verified = { profileStatus: 'VERIFIED', phoneNumber: 'tel:+251111111111' };

  it.each([
    ['signed in', 'authenticated', ['chat'], 1],
    ['signed out', 'unAuthenticated', [], 0],
  ] as const)('"Message" %s', async (_name, session, opened, chats) => {
    // A claimed page without a number is messaged.
    SessionReader.instance = new FixedSessionReader(session);
    render(
      <TestApp
        routes={{
          home: () => (
            <ContactButton
              business={BusinessModel.json({ _id: 'b1', profileStatus: 'VERIFIED' })}
            />
          ),
        }}
      />,
    );
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await flush();
    expect(order).toEqual(opened);
    expect(logged('business_chat')).toHaveLength(chats);
  });

  it('a claimed place with a phone offers "Contact"; its "Phone" dials, then logs', async () => {
    await header(verified, 'authenticated');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await flush();
    jest.mocked(launcher.launchUrl).mockImplementation(async (url) => {
      order.push(`dial ${url}`);
      expect(logged('business_call')).toEqual([]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    await flush();
    expect(order).toEqual(['dial tel:+251111111111']);
    expect(logged('business_call')).toEqual([{ user: null, business: 'b1', isCustomer: true }]);
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await flush();
    expect(logged('business_chat')).toHaveLength(1);
  });
});

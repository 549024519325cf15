import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@kavo/core/bloc';
import { BusinessFilterCubit } from '@kavo/core/data/business';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { BusinessFilterRepository } from '@kavo/core/data/business/repository/business_filter_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  usePartFailure,
} from '@kavo/core/util/ui/placeholders/screen_failures';

import { BusinessPlaceScreen } from '../explore_places';

quietLogs();

const reason = NetworkException.noConnection().messageText;

/** A search that fails while `failing`, then finds one place. */
function searchServer() {
  const server = { failing: true, asked: 0 };
  const repository = {
    get: async () => {
      server.asked += 1;
      if (server.failing) throw NetworkException.noConnection();
      return new Paginated(new PageMetaData(1, 1), [
        BusinessModel.json({ _id: 'b1', name: 'Tomoca Coffee' }),
      ]);
    },
  } as unknown as BusinessFilterRepository;
  return { server, cubit: new BusinessFilterCubit(repository) };
}

/** Another part of the page that failed too, retried by the page's one retry. */
function FailedSection({ onRetry }: { onRetry: () => void }) {
  usePartFailure('sections', true, onRetry);
  return null;
}

beforeEach(() => resetUiKit());

describe('the nearby places of a failed search', () => {
  it('say why with a retry, not "No nearby place."', async () => {
    const { server, cubit } = searchServer();
    render(
      <BlocProvider type={BusinessFilterCubit} value={cubit}>
        <BusinessPlaceScreen />
      </BlocProvider>,
    );
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.queryByText('No nearby place.')).toBeNull();
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
  });

  it("join the page's one retry on Explore, which asks them again", async () => {
    const { server, cubit } = searchServer();
    const sections = jest.fn();
    render(
      <ScreenFailureScope>
        <ScreenFailureBar />
        <FailedSection onRetry={sections} />
        <BlocProvider type={BusinessFilterCubit} value={cubit}>
          <BusinessPlaceScreen />
        </BlocProvider>
      </ScreenFailureScope>,
    );
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.queryByText('No nearby place.')).toBeNull();
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
    expect(sections).toHaveBeenCalledTimes(1);
  });
});

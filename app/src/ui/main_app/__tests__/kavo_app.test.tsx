/*
 * Renders the whole KavoApp with its navigator replaced by a small one and its holders taken from
 * the service locator. One test pushes a route and checks that it can read the filter location
 * kept at the root. The other makes a late module fail and expects the error screen. The holders
 * are registered before each render, because the app looks them up while it is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit, sl } from '@kavo/core';
import { AuthState, AuthenticationBloc, AuthenticationState } from '@kavo/core/data/authentication';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  FilterLocationCubit,
  FilterLocationModel,
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location';
import { LoginCubit, LoginState } from '@kavo/core/data/login';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { resetUiKit, TestApp } from '@kavo/core/testing/ui_kit';

import { BusinessCard } from '../../featured/business_card';
import { Logger } from '@kavo/core/util/helper/logger';

import { deferLateModules } from '../../../dependency_injection/late_start';
import { ErrorBoundary } from '../../common/error/error_boundary';
import { SOMETHING_WENT_WRONG_TEXT } from '../../common/error/something_went_wrong_widget';
import { KavoApp } from '../kavo_app';
import { fakeBusiness } from '@kavo/core/testing/fakes';

// The navigator stands in for the app's own (whose home shell needs the whole registry):
// what matters is that the routes it pushes sit under the root's holders.
function place(): BusinessModel {
  // Longitude comes first in the point. It shares its longitude, 38.75, with the filter location
  // below and lies 0.01 degrees of latitude north of it. A degree is about 111 km, so the card
  // shows 1.1km.
  return fakeBusiness({
    _id: 'b1',
    name: 'Tomoca',
    location: { type: 'Point', coordinates: [[38.75, 9.01]] },
  }) as BusinessModel;
}
/**
 * Jest moves `jest.mock` calls above the other code and lets their factories use outside variables
 * only if the name starts with `mock`. The factory further down wraps the call in a function, so
 * this constant is read at render time, when it has its value.
 */
const mockNavigator = () => (
  <TestApp routes={{ home: () => <Text>home</Text> }} initialRouteName="home" />
);
// A phone reports its insets at start-up; the test renderer reports none.
jest.mock('../../../util/platform/safe_area_metrics', () => ({
  initialSafeAreaMetrics: () => ({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));
jest.mock('../app_navigator', () => ({ NavigatedApp: () => mockNavigator() }));

/**
 * Stays at `unknown` for the whole test, so no session change interferes with what is checked.
 */
class Session extends Cubit<AuthenticationState> {
  constructor() {
    super(new AuthenticationState(AuthState.unknown));
  }
}
class Login extends Cubit<LoginState> {
  constructor() {
    super(new LoginState());
  }
  /**
   * Does nothing, so a sign-in started by the root neither reaches a server nor changes the state.
   */
  async attemptAnonymousSignIn() {}
}
class Location extends Cubit<FilterLocationState> {
  constructor() {
    // Already loaded, so the distance can be worked out at the first draw of the card.
    super(new LoadedFilterLocationState(new FilterLocationModel('Bole', 38.75, 9.0)));
  }
  async getLocation() {}
}

describe('the root', () => {
  beforeEach(() => {
    resetUiKit();
    sl.reset();
    sl.registerSingleton(AuthenticationBloc, new Session() as unknown as AuthenticationBloc);
    sl.registerSingleton(LoginCubit, new Login() as unknown as LoginCubit);
    sl.registerSingleton(FilterLocationCubit, new Location() as unknown as FilterLocationCubit);
    sl.registerSingleton(FirstInstallRepository, {
      isFirstInstall: false,
    } as unknown as FirstInstallRepository);
  });
  afterEach(() => sl.reset());

  it("gives a pushed route the app's filter location: a place shows how far away it is", async () => {
    AppRouter.instance.register('place', () => <BusinessCard business={place()} />);
    render(<KavoApp />);
    await act(async () => {
      // The promise is not awaited: the test needs the pushed screen, not the result of the
      // navigation. `act` lets the resulting updates finish.
      void AppRouter.instance.navigateToNamedRoute('place');
    });
    expect(await screen.findByText('Tomoca')).toBeTruthy();
    expect(screen.getByText(/^1\.1km away$/)).toBeTruthy();
  });

  it('shows the failure of a module run at the idle moment after the shell, not only a notice', async () => {
    // The failure is expected, so its log entry is kept out of the test output.
    jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    // The outer promise resolves and only `rest` rejects, so the first part of the late start
    // succeeds and the failure belongs to the idle part. The rejected promise is made when the
    // loader is called, not when it is handed over.
    deferLateModules(() => Promise.resolve({ rest: Promise.reject(new Error('idle failed')) }));
    // The boundary around the root, as the entry draws it.
    render(
      <ErrorBoundary>
        <KavoApp />
      </ErrorBoundary>,
    );
    expect(await screen.findByText(SOMETHING_WENT_WRONG_TEXT)).toBeTruthy();
    jest.restoreAllMocks();
  });
});

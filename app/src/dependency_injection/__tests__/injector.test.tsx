import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CrashReporting, LocalCrashReporting, Logger } from '@kavo/core';
import {
  InAppNotificationBloc,
  type InAppNotificationState,
} from '@kavo/core/data/in_app_notification';

import { Root } from '../../../main_production';
import { injectAll, openingFailureMessage } from '../injector';
import type { RegistryModule } from '../modules';

describe('filling the registry', () => {
  beforeEach(() => {
    CrashReporting.instance = new LocalCrashReporting();
    Logger.debugBuild = () => false;
  });

  it('stops at a failing module, skips the rest and raises the opening error once', async () => {
    const ran: string[] = [];
    const module = (name: string, fail = false): RegistryModule => ({
      name,
      async run() {
        ran.push(name);
        if (fail) throw new Error(`${name} is already registered`);
      },
    });
    const notices: InAppNotificationState[] = [];
    const subscription = InAppNotificationBloc.instance.stream.subscribe((s) => notices.push(s));
    try {
      const outcome = await injectAll([module('one'), module('two', true), module('three')]);
      expect(ran).toEqual(['one', 'two']);
      expect(outcome.completed).toEqual(['one']);
      expect(outcome.failed?.module).toBe('two');
      await waitFor(() => expect(notices).toHaveLength(1));
      expect(notices[0]).toMatchObject({ message: openingFailureMessage });
    } finally {
      subscription.unsubscribe();
    }
  });
});

describe('start-up failure', () => {
  it('shows the opening error with a retry before any notice layer exists', async () => {
    const start = jest.fn().mockResolvedValue({ ok: false, error: new Error('module failed') });
    render(<Root start={start} />);
    expect(await screen.findByText(openingFailureMessage)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

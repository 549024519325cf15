/*
 * Renders the shared parts of the purchase pages one at a time: the exit dialog, the rounded icon,
 * the form field and the offer to follow an organizer. Dialogs and sheets are drawn by
 * OverlayHost, so tests that expect one render it too. The organizer's data comes from a
 * repository subclass that answers from memory.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { nothingMore } from '@kavo/core/testing/quiet';

import {
  confirmExitDialog,
  CustomFormField,
  defaultExitText,
  EventOrganizerFollow,
  RoundedIcon,
  type FormFieldHandle,
} from '../components/purchase_components';

beforeEach(() => resetUiKit());

/**
 * Answers with a fixed follow state and counts its reads, so a test can tell "nothing offered"
 * from "nothing read yet".
 */
class Organizers extends EventOrganizerRepository {
  reads = 0;
  constructor(private readonly followed: boolean) {
    super('org1');
  }
  override async getEventOrganizer() {
    this.reads += 1;
    return EventOrganizerModel.fromJson({
      _id: 'org1',
      name: 'Addis Events',
      isFollowed: this.followed,
    });
  }
}

describe('the purchase components', () => {
  it('asks before going back with the reservation text, and resolves with the choice', async () => {
    render(<OverlayHost />);
    // Starts as null to keep "not answered yet" apart from an undefined answer.
    let answer: boolean | undefined | null = null;
    act(() => void confirmExitDialog().then((a) => (answer = a)));
    expect(screen.getByText('Are you sure you want to go back?')).toBeTruthy();
    expect(screen.getByText(defaultExitText)).toBeTruthy();
    // The async act lets the dialog's promise settle before the answer is checked.
    await act(async () => fireEvent.press(screen.getByText('Accept')));
    expect(answer).toBe(true);
  });

  it.each([
    [undefined, true],
    [() => {}, false],
  ])('disables a rounded icon without an action', (onPress, disabled) => {
    render(<RoundedIcon icon="+" side={34} color="#eee" label="More" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'More' });
    expect(button.props.accessibilityState.disabled).toBe(disabled);
  });

  it('limits a form field and validates and saves only when its form asks', () => {
    const saved: string[] = [];
    // The test plays the form: it keeps the handle that the field registers and calls it directly.
    let handle: FormFieldHandle | null = null;
    render(
      <CustomFormField
        label="PIN"
        maxLength={4}
        validator={(v) => (v.length === 4 ? null : 'Four digits')}
        onSaved={(v) => saved.push(v)}
        register={(h) => {
          handle = h;
          return () => {};
        }}
      />,
    );
    const field = screen.getByLabelText('PIN');
    expect(field.props.maxLength).toBe(4);
    fireEvent.changeText(field, '12');
    // Typing a value that is too short shows no error by itself; the message appears only after
    // validate() is called.
    expect(screen.queryByText('Four digits')).toBeNull();
    act(() => void handle!.validate());
    expect(screen.getByText('Four digits')).toBeTruthy();
    fireEvent.changeText(field, '1234');
    act(() => {
      // A null result means valid. The single saved value below also shows that neither typing nor
      // validating saves.
      expect(handle!.validate()).toBeNull();
      handle!.save();
    });
    expect(saved).toEqual(['1234']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'offers to follow an organizer only when not followed (followed: %s)',
    async (followed, sheets) => {
      const repository = new Organizers(followed);
      const holder = new EventOrganizerBloc(undefined, repository);
      render(
        <>
          <EventOrganizerFollow organizerId="org1" holder={holder}>
            <Text>Purchases</Text>
          </EventOrganizerFollow>
          <OverlayHost />
        </>,
      );
      expect(screen.getByText('Purchases')).toBeTruthy();
      const check = () => {
        // One read proves the organizer was asked for, so a missing sheet in the followed case is
        // a decision and not a delay.
        expect(repository.reads).toBe(1);
        // Reduces the number of matches to 0 or 1, since the name may appear more than once in a
        // sheet.
        expect(screen.queryAllByText(/Addis Events/).length > 0 ? 1 : 0).toBe(sheets);
      };
      // In the followed case this can pass as soon as the read has happened, hence the wait and
      // the second check after it.
      await waitFor(check);
      // A sheet that should not come does not come late either.
      await nothingMore();
      check();
    },
  );
});

/*
 * Renders the producer components against holders whose loads are jest mocks, to pin down who
 * starts a read and how often. `BlocProducer` asks its holder to read from an effect, while
 * `CRUDBlocBuilder` causes the first read by subscribing to the holder's stream. In both cases a
 * failure leaves the placeholder up, rebuilds ask for nothing more, and the placeholder's button
 * goes to the holder directly. Where a result arrives asynchronously, `flushUpdates` runs before
 * the check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { BlocProvider, useBloc } from '../../../../bloc/react';
import { Logger } from '../../../helper/logger';
import { Model } from '../../model/model';
import { PageMetaData, Paginated } from '../../paginated/paginated';
import { BlocDescendant, BlocProducer } from '../bloc_producer';
import { CRUDBloc, OpType } from '../crud_bloc';
import { CRUDBlocBuilder } from '../crud_bloc_builder';
import { DataProviderBloc } from '../data_provider_bloc';
import { flushUpdates } from '../../../../testing/quiet';

beforeAll(() => {
  Logger.debugBuild = () => false;
});

class Person extends Model {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
}

class GetEvent {}
type ProfileState = { person: Person | null; failed: boolean };

/** A profile holder whose load is the test's to decide. */
class ProfileBloc extends DataProviderBloc<GetEvent, ProfileState, Person | null> {
  constructor(readonly load: jest.Mock<Promise<Person>, []>) {
    super({ person: null, failed: false });
    // A failed load becomes a state instead of an error. `person` is null in it, so `hasData`
    // stays false and the placeholder remains.
    this.on(GetEvent, async (_event, emit) => {
      try {
        emit({ person: await this.load(), failed: false });
      } catch {
        emit({ person: null, failed: true });
      }
    });
  }
  get data() {
    return this.state.person;
  }
  get hasData() {
    return this.state.person !== null;
  }
  read() {
    this.add(new GetEvent());
  }
}

function Placeholder({ bloc }: { bloc: ProfileBloc }) {
  return (
    <Pressable onPress={() => bloc.read()}>
      <Text>Retry</Text>
    </Pressable>
  );
}

/**
 * Takes no props: the holder comes from the `BlocProvider` that `BlocProducer` renders, keyed by
 * the holder's constructor. `person.name` needs no null check because the builder runs only while
 * `hasData` is true.
 */
function Name() {
  return (
    <BlocDescendant<ProfileBloc, Person>
      type={ProfileBloc}
      builder={(_bloc, person) => <Text>Hello {person.name}</Text>}
    />
  );
}

describe('BlocProducer', () => {
  it('asks a failing holder to read once, not on every build, and again only on retry', async () => {
    const load = jest.fn<Promise<Person>, []>().mockRejectedValue(new Error('server is down'));
    const bloc = new ProfileBloc(load);
    const view = (n: number) => (
      <BlocProducer<ProfileBloc, ProfileState>
        bloc={bloc}
        builder={() => <Name />}
        placeholderView={<Placeholder key={n} bloc={bloc} />}
      />
    );
    render(view(0));
    await flushUpdates();
    // A new `n` gives the placeholder a new key, so it is remounted each time. `BlocProducer`
    // itself stays mounted and its `asked` ref still holds this bloc, so `load` stays at one call.
    for (let n = 1; n <= 4; n++) {
      screen.rerender(view(n));
      await flushUpdates();
    }
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Retry')).toBeTruthy();

    load.mockResolvedValue(new Person('65a0', 'Abebe'));
    fireEvent.press(screen.getByText('Retry'));
    await flushUpdates();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hello Abebe')).toBeTruthy();
  });

  it('creates, reads and closes a holder of its own', async () => {
    const load = jest.fn<Promise<Person>, []>().mockResolvedValue(new Person('65a1', 'Sara'));
    let created: ProfileBloc | null = null;
    const { unmount } = render(
      <BlocProducer<ProfileBloc, ProfileState>
        create={() => (created = new ProfileBloc(load))}
        builder={(state) => <Text>{state.person?.name}</Text>}
      />,
    );
    await flushUpdates();
    expect(screen.getByText('Sara')).toBeTruthy();
    unmount();
    await flushUpdates();
    // The component made this holder through `create` and nothing else claimed it, so unmounting
    // closes it. A holder passed in as `bloc` would stay the caller's.
    expect(created!.isClosed).toBe(true);
  });
});

/**
 * Even without a body, the subclass gives `BlocProvider` and `useBloc` a class to match on.
 */
class FollowersBloc extends CRUDBloc<Paginated<Person>> {}

function FollowerList() {
  const bloc = useBloc(FollowersBloc);
  return (
    <CRUDBlocBuilder<FollowersBloc, Paginated<Person>>
      bloc={bloc}
      builder={(page) => <Text>{page.data.map((p) => p.name).join(', ')}</Text>}
      placeholderBuilder={() => (
        <Pressable onPress={() => bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } })}>
          <Text>Try again</Text>
        </Pressable>
      )}
    />
  );
}

describe('CRUDBlocBuilder', () => {
  it('shows the placeholder after a failed first read, reads once across rebuilds, and the list after a retry', async () => {
    const read = jest.fn().mockRejectedValue(new Error('offline'));
    const bloc = new FollowersBloc({ read });
    const view = (n: number) => (
      <BlocProvider type={FollowersBloc} value={bloc}>
        <Text>build {n}</Text>
        <FollowerList />
      </BlocProvider>
    );
    render(view(0));
    await flushUpdates();
    for (let n = 1; n <= 4; n++) {
      screen.rerender(view(n));
      await flushUpdates();
    }
    expect(read).toHaveBeenCalledTimes(1);

    read.mockResolvedValue(
      new Paginated(new PageMetaData(1, 1), [new Person('1', 'Abebe'), new Person('2', 'Sara')]),
    );
    // The button goes through `call`, since the stream no longer starts a read once one has
    // failed. The page differs from the null held so far, so it is published and the list replaces
    // the button.
    fireEvent.press(screen.getByText('Try again'));
    await flushUpdates();
    expect(screen.getByText('Abebe, Sara')).toBeTruthy();
  });

  it('shows an empty box without a value or placeholder', () => {
    // Without a `read` operation, subscribing starts nothing, so the value stays null.
    const bloc = new FollowersBloc({});
    render(
      <CRUDBlocBuilder<FollowersBloc, Paginated<Person>>
        bloc={bloc}
        builder={() => <Text>list</Text>}
      />,
    );
    expect(screen.queryByText('list')).toBeNull();
  });
});

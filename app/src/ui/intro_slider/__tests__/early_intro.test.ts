import { EarlyIntro } from '../early_intro';

/** An intro put up by the entry, with a log of what it did. */
function shown() {
  const intro = new EarlyIntro(true);
  const log: string[] = [];
  intro.addListener(() => log.push(intro.showing ? 'shown' : 'gone'));
  const moveOn = (name: string) => () => log.push(`moved on: ${name}`);
  return { intro, log, moveOn };
}

describe("the entry's intro", () => {
  it('moves the route on when the user leaves after the route took over', () => {
    const { intro, log, moveOn } = shown();
    intro.handOff(moveOn('route'));
    expect(log).toEqual([]);
    intro.leave();
    intro.leave();
    expect(log).toEqual(['moved on: route']);
    expect(intro.hasMovedOn).toBe(true);
    // It stays up until the route draws something else.
    expect(intro.showing).toBe(true);
  });

  it('keeps a leave that comes before the route and hands it over when the route takes over', () => {
    const { intro, log, moveOn } = shown();
    intro.leave();
    expect(log).toEqual([]);
    expect(intro.hasMovedOn).toBe(false);
    intro.handOff(moveOn('route'));
    expect(log).toEqual(['moved on: route']);
    expect(intro.hasMovedOn).toBe(true);
  });

  it('hands a leave only to the route that is still there', () => {
    const { intro, log, moveOn } = shown();
    const release = intro.handOff(moveOn('first'));
    intro.handOff(moveOn('second'));
    // The first one's release must not drop the second's.
    release();
    intro.leave();
    expect(log).toEqual(['moved on: second']);

    const other = shown();
    other.intro.handOff(other.moveOn('gone'))();
    other.intro.leave();
    expect(other.log).toEqual([]);
  });

  it('goes for good when dismissed, telling its listeners once', () => {
    const { intro, log, moveOn } = shown();
    intro.handOff(moveOn('route'));
    intro.dismiss();
    intro.dismiss();
    intro.leave();
    intro.handOff(moveOn('later'));
    expect(log).toEqual(['gone']);
    expect(intro.showing).toBe(false);
  });

  it('does nothing when the entry put none up', () => {
    const intro = new EarlyIntro(false);
    const moved: string[] = [];
    intro.leave();
    intro.handOff(() => moved.push('route'));
    intro.dismiss();
    expect(moved).toEqual([]);
    expect(intro.showing).toBe(false);
  });
});

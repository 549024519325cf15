/*
 * Checks the count of claims that decides when a shared holder closes, with two pages, with
 * pending work and with no claim at all.
 */
import { Cubit } from '../cubit';
import { claimHolder, holdWhile, isClaimed } from '../handover';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
}

describe('holders handed from page to page', () => {
  it('close with the last page that lets go, and a release counts once', () => {
    const holder = new Counter();
    const sheet = claimHolder(holder);
    const page = claimHolder(holder);
    sheet();
    // Ignored: the first call took the count from 2 to 1, and counting this one would reach 0 and
    // close the holder under the other page.
    sheet();
    expect(holder.isClosed).toBe(false);
    page();
    expect(holder.isClosed).toBe(true);
    expect(isClaimed(holder)).toBe(false);
  });

  it('live through a wait that outlasts the page showing them', async () => {
    const holder = new Counter();
    const sheet = claimHolder(holder);
    let answer: () => void = () => undefined;
    const signIn = holdWhile(holder, new Promise<void>((resolve) => (answer = resolve)));
    // The wait holds its own claim, so the count drops from 2 to 1 here.
    sheet();
    expect(holder.isClosed).toBe(false);
    answer();
    await signIn;
    expect(holder.isClosed).toBe(true);
  });

  it('leave a holder no page claims as it is', async () => {
    const appWide = new Counter();
    await holdWhile(appWide, Promise.resolve());
    expect(appWide.isClosed).toBe(false);
  });
});

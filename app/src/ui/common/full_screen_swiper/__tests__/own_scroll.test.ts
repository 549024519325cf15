/**
 * @jest-environment jsdom
 */
import { ownScroll } from '../own_scroll';

/** A scroller in a page, and what heard its scroll events: it, the document and itself. */
function page() {
  // The inner element stands for page content: a pointer event fired on it has to bubble up to the
  // scroller.
  const scroller = document.createElement('div');
  const inner = document.createElement('div');
  scroller.appendChild(inner);
  document.body.appendChild(scroller);
  const heard: string[] = [];
  const documentHeard: string[] = [];
  const scrollerHeard: string[] = [];
  const onDocument = (event: Event) => documentHeard.push(event.type);
  const onScroller = (event: Event) => scrollerHeard.push(event.type);
  // Listens in the capture phase, since the scroll events fired here do not bubble. The document's
  // capture listeners run before those on the scroller, so a scroll can be kept from them only by
  // stopping it earlier on its way down.
  document.addEventListener('scroll', onDocument, true);
  document.addEventListener('scrollend', onDocument, true);
  scroller.addEventListener('scrollend', onScroller);
  const stop = ownScroll(scroller, () => heard.push('scroll'));
  const fire = (target: Element, type: string) => target.dispatchEvent(new Event(type));
  // A plain `Event` has no `pointerId`, so it is added by hand.
  const pointer = (target: Element, type: string, pointerId = 1) => {
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { pointerId });
    target.dispatchEvent(event);
  };
  // The document outlives the test, so its listeners must go, with the same capture flag they were
  // added with.
  const close = () => {
    stop();
    document.removeEventListener('scroll', onDocument, true);
    document.removeEventListener('scrollend', onDocument, true);
    scroller.remove();
  };
  return { scroller, inner, heard, documentHeard, scrollerHeard, fire, pointer, close };
}

describe("the pager's own scroll events", () => {
  it('reach the pager and stop there while no pointer is down; the end of the scroll goes on', () => {
    const p = page();
    p.fire(p.scroller, 'scroll');
    p.fire(p.scroller, 'scrollend');
    // The scroll is kept from the document, while the `scrollend` reaches both the document and
    // the scroller's own listener.
    expect(p.heard).toEqual(['scroll']);
    expect(p.documentHeard).toEqual(['scrollend']);
    expect(p.scrollerHeard).toEqual(['scrollend']);
    p.close();
  });

  it('go on to the document while a pointer is down on the pager, and stop once it is up', () => {
    const p = page();
    p.pointer(p.inner, 'pointerdown');
    p.fire(p.scroller, 'scroll');
    expect(p.documentHeard).toEqual(['scroll']);
    // A cancelled pointer ends the press too: the pager hears the second scroll, but the
    // document's list stays at one.
    p.pointer(p.inner, 'pointercancel');
    p.fire(p.scroller, 'scroll');
    expect(p.heard).toEqual(['scroll', 'scroll']);
    expect(p.documentHeard).toEqual(['scroll']);
    p.close();
  });

  it("leave other scrollers' events alone and are no longer heard once stopped", () => {
    const p = page();
    const other = document.createElement('div');
    document.body.appendChild(other);
    // A scroll on a sibling element reaches the document as usual and leaves the pager's list
    // empty.
    p.fire(other, 'scroll');
    expect(p.heard).toEqual([]);
    expect(p.documentHeard).toEqual(['scroll']);
    p.close();
    p.fire(p.scroller, 'scroll');
    expect(p.heard).toEqual([]);
    other.remove();
  });
});

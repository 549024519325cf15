/**
 * Hears a scroller's scroll events first, at the window, and keeps them to itself while no
 * pointer is down on it: React's root and react-native-web's responder each handled every
 * scroll event of the page, about 2 ms of a slow phone's frame, and nothing in the pager
 * listens to them. With a pointer down they go on, so a press under the finger still ends
 * when the scroll takes over. The end of a scroll, once a swipe, goes on as ever. Gives the
 * stop.
 */
export function ownScroll(element: HTMLElement, onScroll: () => void): () => void {
  const view = element.ownerDocument.defaultView;
  if (!view) return () => undefined;
  const down = new Set<number>();
  const pressed = (event: PointerEvent) => down.add(event.pointerId);
  const released = (event: PointerEvent) => down.delete(event.pointerId);
  const heard = (event: Event) => {
    if (event.target !== element) return;
    if (down.size === 0) event.stopPropagation();
    onScroll();
  };
  const capture = { capture: true, passive: true };
  element.addEventListener('pointerdown', pressed, capture);
  view.addEventListener('pointerup', released, capture);
  view.addEventListener('pointercancel', released, capture);
  view.addEventListener('scroll', heard, capture);
  return () => {
    element.removeEventListener('pointerdown', pressed, capture);
    view.removeEventListener('pointerup', released, capture);
    view.removeEventListener('pointercancel', released, capture);
    view.removeEventListener('scroll', heard, capture);
  };
}

/**
 * The tapped element as the event a popover is placed by: the popover takes that element's
 * position and, with `size: 'cover'`, its width, so it stays inside the app's column. Read at
 * the tap itself, since `currentTarget` is gone once the handler has returned.
 */
export function anchoredAt(event: Event): Event {
  const target = event.currentTarget ?? event.target;
  return { target } as unknown as Event;
}

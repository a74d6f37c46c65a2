/*
 * Checks which global dialog gets the turn and when it may appear. The table tests the pure
 * ordering; the other cases drive the shared gate through requests, releases and the reports of a
 * dialog coming up and leaving the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialogGate, dialogOnTurn, type GlobalDialog } from './dialogGate';

// The gate lives at module level, so requests left over from one case would decide the turn in the
// next.
afterEach(() => dialogGate.clear());

describe('the global dialog gate', () => {
  // The fixed order in `GLOBAL_DIALOGS` decides, not the order of the requests: both orders of the
  // first pair give "setPassword".
  it.each<[GlobalDialog[], GlobalDialog | null]>([
    [[], null],
    [['notification', 'setPassword'], 'setPassword'],
    [['setPassword', 'notification'], 'setPassword'],
    [['notification', 'permission'], 'permission'],
    [['notification', 'learningLevel'], 'learningLevel'],
    [['notification', 'setPassword', 'appUpdate'], 'appUpdate'],
  ])('of %j shows %s', (waiting, shown) => {
    expect(dialogOnTurn(waiting)).toBe(shown);
  });

  it('hands the turn to the next waiting dialog when the one showing closes, and a repeated request changes nothing', () => {
    dialogGate.request('notification');
    dialogGate.request('setPassword');
    dialogGate.request('setPassword');
    expect(dialogGate.current()).toBe('setPassword');
    dialogGate.release('setPassword');
    expect(dialogGate.current()).toBe('notification');
    dialogGate.release('notification');
    expect(dialogGate.current()).toBeNull();
  });

  it('holds the next dialog back while the one on the page has not finished closing', () => {
    dialogGate.request('learningLevel');
    dialogGate.request('notification');
    dialogGate.showing('learningLevel');
    dialogGate.release('learningLevel');
    // The turn has already passed on, as `current` looks only at the waiting list; `mayShow` also
    // needs every other dialog off the page.
    expect(dialogGate.current()).toBe('notification');
    expect(dialogGate.mayShow('notification')).toBe(false);
    dialogGate.closed('learningLevel');
    expect(dialogGate.mayShow('notification')).toBe(true);
  });
});

/*
 * Exercises the page stack without rendering it: routes are pushed and closed on a controller, and
 * the tests look at the remaining names and at what each push promise resolves with. A promise
 * settles only when its route closes, so the tests close the route first and await afterwards.
 * Promises of routes left open are dropped with `void`.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController, showDialog } from './Navigator';

const page = (name?: string) => ({ name, build: () => null });

describe('NavigatorController', () => {
  it('hands the popped result to the pusher, and nothing when dismissed', async () => {
    const nav = new NavigatorController(page('/'));
    const first = nav.push<string>(page('/tracking'));
    nav.pop('done');
    await expect(first).resolves.toBe('done');

    const dialog = showDialog<string>(nav, () => null, { barrierDismissible: true });
    // The new dialog is the last entry of the snapshot; a barrier tap counts only when it carries
    // the id of the top route.
    const id = nav.getSnapshot().at(-1)!.id;
    nav.dismissBarrier(id);
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('never pops the home page', () => {
    const nav = new NavigatorController(page('/'));
    nav.pop('x');
    expect(nav.routeNames()).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
  });

  it('keeps a dialog open on a barrier tap when it is not dismissible', () => {
    const nav = new NavigatorController(page('/'));
    void showDialog(nav, () => null, { barrierDismissible: false });
    nav.dismissBarrier(nav.getSnapshot().at(-1)!.id);
    expect(nav.routeNames()).toHaveLength(2);
  });

  it('popUntil closes pages and dialogs above the named route, resolving each with nothing', async () => {
    const nav = new NavigatorController(page('/'));
    // Dialogs opened without a name have an undefined one, which never equals '/', so the three
    // routes above home all go.
    const login = showDialog(nav, () => null);
    const register = nav.push(page('/register'));
    const info = showDialog(nav, () => null);
    nav.popUntil('/');
    await expect(Promise.all([login, register, info])).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('popUntil stops at the home page when the name is not on the stack', () => {
    const nav = new NavigatorController(page('/'));
    void nav.push(page('/a'));
    void nav.push(page('/b'));
    nav.popUntil('/nowhere');
    expect(nav.routeNames()).toEqual(['/']);
  });

  it('asks the top route guards before the back action closes it', async () => {
    const nav = new NavigatorController(page('/'));
    void nav.push(page('/tracking'));
    const top = nav.getSnapshot().at(-1)!;
    let allow = false;
    const calls: string[] = [];
    // The guard reads `allow` when asked, so a single registration can refuse first and agree
    // later.
    const remove = nav._addGuard(top.id, async () => {
      calls.push('asked');
      return allow;
    });

    // The guard kept its page: the action was used, so the host must not leave the app.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routeNames()).toEqual(['/', '/tracking']);

    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routeNames()).toEqual(['/']);
    expect(calls).toEqual(['asked', 'asked']);
    remove();
    // False comes from home being alone on the stack, not from removing the guard, which sat on
    // the closed route.
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('tells listeners about every change', () => {
    const nav = new NavigatorController(page('/'));
    let n = 0;
    const off = nav.subscribe(() => n++);
    void nav.push(page('/a'));
    nav.pop();
    off();
    void nav.push(page('/b'));
    // One call for the push and one for the pop; the push after `off` adds none.
    expect(n).toBe(2);
  });
});

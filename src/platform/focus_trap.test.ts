/*
 * Checks the focus trap on a small page built afresh for each test: what turns inert, where focus
 * goes, and what release restores. `page` puts focus on the opener first, since the trap remembers
 * the focused element when it starts. Key presses are synthetic events that do not move focus by
 * themselves, so a focus change after Tab is the trap's doing. Each test releases its traps,
 * because open traps are kept in a list shared by the whole module.
 */
import { fireEvent } from '@testing-library/react';
import { trapFocus } from './focus_trap';

/** A page with an opener, a live region, other content and a dialog nested one level down. */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <button id="opener">Open</button>
      <main id="content"><a href="#x">Link</a></main>
      <div id="host">
        <p id="beside">Beside the dialog</p>
        <div id="dialog" tabindex="-1">
          <button id="first">First</button>
          <button id="hidden" hidden>Hidden</button>
          <button id="disabled" disabled>Disabled</button>
          <button id="last">Last</button>
        </div>
      </div>
    </div>
    <div id="status" role="status"></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  byId('opener').focus();
  return byId;
}

/**
 * Sent from the focused element and bubbling up to the trap's listener on the document. The result
 * is `false` when the trap prevented the default and `true` when it left the key to the browser.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document, { key: 'Tab', shiftKey: shift });
const focusedId = () => document.activeElement?.id;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('trapFocus', () => {
  it('makes the rest of the page inert, live regions aside, and undoes only what it did', () => {
    const byId = page();
    // Inert before the trap opens, so the trap must not count it among its own changes.
    byId('content').setAttribute('inert', '');
    const release = trapFocus(byId('dialog'));

    expect(['opener', 'beside', 'content'].map((id) => byId(id).hasAttribute('inert'))).toEqual([true, true, true]);
    expect(byId('status').hasAttribute('inert')).toBe(false);
    // An inert ancestor would disable the dialog too, so `app` and `host` have to stay untouched.
    expect(byId('dialog').closest('[inert]')).toBeNull();

    release();
    expect(['opener', 'beside'].map((id) => byId(id).hasAttribute('inert'))).toEqual([false, false]);
    expect(byId('content').hasAttribute('inert')).toBe(true);
  });

  it('moves focus in, wraps Tab and Shift+Tab over the controls it can reach, and gives focus back', () => {
    const byId = page();
    const release = trapFocus(byId('dialog'));
    expect(focusedId()).toBe('dialog');

    // From the dialog itself and from each end, Tab goes round; hidden and disabled buttons are passed by.
    tab();
    expect(focusedId()).toBe('first');
    tab(true);
    expect(focusedId()).toBe('last');
    tab();
    expect(focusedId()).toBe('first');
    // Between the ends the browser moves focus as usual.
    expect(tab()).toBe(true);

    release();
    expect(focusedId()).toBe('opener');
  });

  it('keeps focus on a dialog without controls, and calls Escape only for the newest of two dialogs', () => {
    const byId = page();
    const outerEscape = vi.fn();
    const innerEscape = vi.fn();
    const releaseOuter = trapFocus(byId('dialog'), { onEscape: outerEscape });
    // It has no controls to stop at, but `tabIndex` -1 still lets a script focus it, which the
    // trap falls back to.
    const inner = Object.assign(document.createElement('div'), { id: 'inner', tabIndex: -1 });
    document.body.append(inner);
    const releaseInner = trapFocus(inner, { onEscape: innerEscape });

    tab();
    expect(focusedId()).toBe('inner');
    // Both traps listen on the document and both see this event; only the newest may act on it.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect([innerEscape.mock.calls.length, outerEscape.mock.calls.length]).toEqual([1, 0]);

    releaseInner();
    // The inner trap opened while the outer dialog had focus, so that dialog is its opener.
    expect(focusedId()).toBe('dialog');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(outerEscape).toHaveBeenCalledTimes(1);
    releaseOuter();
  });

  it('leaves focus alone on release when its opener has gone', () => {
    const byId = page();
    const release = trapFocus(byId('dialog'));
    // A detached element cannot take focus, so release has to skip it.
    byId('opener').remove();
    release();
    expect(focusedId()).toBe('dialog');
  });
});

/*
 * Drives the staff panel against a fake hub: listing, adding and removing members, and saving the
 * settings. openPanel registers the same two members and settings for each test, signs in and
 * waits for the load; the test then fills the panel's signals, calls a handler and checks the
 * request sent and the page. The list reply never changes within a test, so a row that appears or
 * goes after an action cannot come from reading the list again.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { apiError } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHubApi, refusedWith } from '../testing/fake-hub-api';
import { signInConsole } from '../testing/sign-in-console';
import { StaffPanelComponent } from './staff-panel.component';

/**
 * `as const` keeps the role a literal type; a plain object would widen it to string.
 */
const AINA = { id: 1, name: 'Aina', role: 'waiter' } as const;
const MEI = { id: 2, name: 'Mei', role: 'manager' } as const;
const SETTINGS = { pinsRequired: false, idleSeconds: 120, discountApprovalPercent: 20 };

async function openPanel(hub: FakeHubApi) {
  hub.on('GET /api/staff', { status: 200, json: { staff: [AINA, MEI] } });
  hub.on('GET /api/staff-settings', { status: 200, json: { settings: SETTINGS } });
  await signInConsole(hub);
  const fixture = TestBed.createComponent(StaffPanelComponent);
  // Awaited so the list and the settings are in place before a test acts on them.
  await fixture.componentInstance.load();
  return { fixture, panel: fixture.componentInstance };
}

function page(fixture: ComponentFixture<StaffPanelComponent>): HTMLElement {
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

function rows(fixture: ComponentFixture<StaffPanelComponent>): string[][] {
  // Takes the first two cells of each row, name and role, and leaves out whatever follows them.
  return [...page(fixture).querySelectorAll('table[aria-label="Staff members"] tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].slice(0, 2).map((cell) => {
      const select = cell.querySelector('select');
      // The text of a select would run all its options together, so only the chosen option is
      // read.
      return select === null ? (cell.textContent ?? '').trim() : (select.selectedOptions[0]?.textContent ?? '');
    }),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('StaffPanelComponent', () => {
  it('lists the staff by name and role, with no PIN anywhere on the page', async () => {
    const { fixture } = await openPanel(new FakeHubApi());
    expect(rows(fixture)).toEqual([
      ['Aina', 'Waiter'],
      ['Mei', 'Manager'],
    ]);
    const checkbox = page(fixture).querySelector<HTMLInputElement>('input[type="checkbox"]');
    expect(checkbox?.checked).toBe(false);
    expect(checkbox?.parentElement?.textContent?.trim()).toBe('Desks ask for a PIN');
    expect(
      [...page(fixture).querySelectorAll<HTMLInputElement>('input[type="password"]')].every(
        (input) => input.value === '',
      ),
    ).toBe(true);
  });

  it('adds a member with their PIN sent once, then clears the PIN field', async () => {
    const hub = new FakeHubApi().on('POST /api/staff', {
      status: 201,
      json: { staff: { id: 3, name: 'Badrul', role: 'cashier' } },
    });
    const { fixture, panel } = await openPanel(hub);
    panel.name.set('Badrul');
    panel.pin.set('4821');
    panel.onRole('cashier');
    await panel.onAdd();
    expect(hub.callsTo('POST /api/staff')[0]?.body).toEqual({ name: 'Badrul', pin: '4821', role: 'cashier' });
    // Badrul comes from the reply to the POST and is expected between Aina and Mei, in order of
    // name, not at the end.
    expect(rows(fixture)).toEqual([
      ['Aina', 'Waiter'],
      ['Badrul', 'Cashier'],
      ['Mei', 'Manager'],
    ]);
    expect(page(fixture).querySelector('[role="status"]')?.textContent).toBe('Badrul can sign in on the desks now.');
    // The PIN must not stay in the panel once the hub has accepted it.
    expect(panel.pin()).toBe('');
  });

  // Each case breaks one rule and keeps the other field valid, so the message can only come from
  // the rule named: 482 has three digits, 48a1 the right length but a letter.
  it.each([
    ['no name', '', '4821', 'Give the name.'],
    ['a PIN of three digits', 'Badrul', '482', 'A PIN is 4 to 6 digits.'],
    ['a PIN with a letter', 'Badrul', '48a1', 'A PIN is 4 to 6 digits.'],
  ])('refuses %s without asking the hub', async (_case, name, pin, message) => {
    const hub = new FakeHubApi();
    const { fixture, panel } = await openPanel(hub);
    panel.name.set(name);
    panel.pin.set(pin);
    await panel.onAdd();
    // No request may go out at all: the panel's own check has to stop before the hub is asked.
    expect(hub.callsTo('POST /api/staff')).toEqual([]);
    expect(page(fixture).querySelector('[role="status"]')?.textContent).toBe(message);
  });

  it('shows the hub’s refusal of a name in use', async () => {
    // The name carried by the refusal is the one worked into the sentence on the page.
    const hub = new FakeHubApi().on('POST /api/staff', refusedWith(apiError('staff-name-taken', 'Aina')));
    const { fixture, panel } = await openPanel(hub);
    panel.name.set('Aina');
    panel.pin.set('1234');
    await panel.onAdd();
    expect(page(fixture).querySelector('[role="status"]')?.textContent).toBe(
      'There is a member of staff named Aina already.',
    );
  });

  it('turns on "Desks ask for a PIN" with the idle time in minutes', async () => {
    // The field takes minutes and the hub seconds: 3 × 60 = 180. The percentage goes through
    // unchanged as 25.
    const saved = { pinsRequired: true, idleSeconds: 180, discountApprovalPercent: 25 };
    const hub = new FakeHubApi().on('PUT /api/staff-settings', { status: 200, json: { settings: saved } });
    const { fixture, panel } = await openPanel(hub);
    panel.onPinsRequired(true);
    panel.onIdleMinutes('3');
    panel.onDiscountPercent('25');
    await panel.onSaveSettings();
    // The body holds all three settings, as saving replaces the whole set.
    expect(hub.callsTo('PUT /api/staff-settings')[0]?.body).toEqual(saved);
    expect(page(fixture).querySelector('[role="status"]')?.textContent).toBe('The staff settings are saved.');
  });

  it('removes a member from the list', async () => {
    // A 204 reply has no body, and the panel must still take it as success.
    const hub = new FakeHubApi().on('DELETE /api/staff/1', { status: 204, text: '' });
    const { fixture, panel } = await openPanel(hub);
    await panel.onRemove(AINA);
    // Mei alone remains although the hub's list reply still holds both members, so the panel
    // itself drops the row.
    expect(rows(fixture)).toEqual([['Mei', 'Manager']]);
  });
});

/*
 * Drives the rendered printers editor through its page elements against a fake hub. Each test
 * registers the answer to its own change, then `openEditor` adds the lists, installs the hub,
 * signs in and waits for the first rows. The helpers it returns act as the cashier would, and the
 * tests compare the calls the hub recorded with the rows and message shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { apiError, type PrinterRecord, type PrinterState, type PrintersReply } from '@kalmir/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWsClientService, provideFakeWsClient } from '../../services/testing/fake-ws-client';
import { CashierApiService } from '../cashier-api.service';
import { FakeHubApi, refusedWith, type CannedAnswer } from '../testing/fake-hub-api';
import { PrintersEditorComponent } from './printers-editor.component';

// Documentation addresses: nothing connects to them, the fake hub answers in their place.
const KITCHEN: PrinterRecord = { name: 'Kitchen printer', address: '192.168.1.50:9100', places: [3], mode: 'always' };
const TILL: PrinterRecord = { name: 'Till', address: '192.168.1.52', bills: true, drawer: true, paperWidth: 58 };
/**
 * The name is part of the path, so its space has to be written as %20.
 */
const KITCHEN_PATH = '/api/printers/Kitchen%20printer';

/**
 * Only the kitchen printer is out of paper and the rest are ready, so one list shows both kinds of
 * condition.
 */
function listed(printers: PrinterRecord[]): CannedAnswer {
  const states = printers.map(({ name }): PrinterState => ({
    name,
    condition: name === KITCHEN.name ? 'outOfPaper' : 'ready',
    since: '2026-12-23T12:03:00.000Z',
    waiting: 0,
  }));
  const reply: PrintersReply = { printers, states };
  return { status: 200, json: reply };
}

/** The editor on a hub that lists the kitchen printer and the till, then (when given) the lists that follow. */
async function openEditor(hub: FakeHubApi, ...later: PrinterRecord[][]) {
  hub.on('GET /api/tables', { status: 200, json: { tables: [] } });
  // One answer for each list, in order: the first serves the opening, the later ones what is read
  // after a change. A test that expects different rows afterwards must pass them in `later`.
  hub.on('GET /api/printers', ...[[KITCHEN, TILL], ...later].map(listed));
  hub.install();
  // Providers have to be configured before the first `inject`, which builds the injector and
  // closes it to further configuration.
  TestBed.configureTestingModule({ providers: [provideFakeWsClient(), provideIonicAngular()] });
  TestBed.inject(FakeWsClientService).mPlatForm = 'browser';
  // Sign-in is awaited before the component is created, so nothing the editor asks for goes out
  // ahead of it.
  await TestBed.inject(CashierApiService).signIn('till-secret-42');
  const fixture = TestBed.createComponent(PrintersEditorComponent);
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // The rows need both the hub's reply and a change detection pass, so each try of the wait
  // renders again.
  await vi.waitFor(() => expect(render().querySelectorAll('tbody tr[aria-label]')).not.toHaveLength(0));
  const element = render();
  return {
    render,
    /** The cells of each printer's row, as the cashier reads them. */
    rows: () =>
      [...render().querySelectorAll('tbody tr[aria-label]')].map((row) =>
        [...row.querySelectorAll('th, td:not(.actions)')].map((cell) => cell.textContent?.trim()),
      ),
    // The whole trimmed text must match. Buttons such as 'Edit' belong to a row, so pass that row
    // as `within`; otherwise the first match in the editor is pressed.
    press(name: string, within: ParentNode = element) {
      const button = [...within.querySelectorAll<HTMLElement>('ion-button')].find(
        (found) => found.textContent?.trim() === name,
      );
      if (button === undefined) throw new Error(`no button ${name}`);
      button.click();
      // Renders at once, so that a form opened by the click is there for the next step.
      render();
    },
    row: (name: string) => render().querySelector(`tr[aria-label="${name}"]`) as HTMLElement,
    /** Types into the form's field whose label starts with `label`. */
    type(label: string, value: string) {
      const input = fieldOf(render(), label).querySelector('input') as HTMLInputElement;
      input.value = value;
      // Setting `value` from script fires no event, so the form would not learn of the text
      // without this one.
      input.dispatchEvent(new Event('input'));
    },
    choose(label: string, value: string) {
      const select = fieldOf(render(), label).querySelector('select') as HTMLSelectElement;
      select.value = value;
      select.dispatchEvent(new Event('change'));
    },
    tick(label: string) {
      // A click flips the box and fires its events itself; a second `tick` of the same label would
      // untick it.
      (fieldOf(render(), label).querySelector('input[type=checkbox]') as HTMLInputElement).click();
    },
    async save() {
      render()
        .querySelector('form')
        ?.dispatchEvent(new Event('submit', { cancelable: true }));
      // Ends once a POST or PUT is recorded, which can be before the editor has handled the
      // answer. Tests therefore wait again for the message or rows.
      await vi.waitFor(() => expect(hub.calls.some((call) => ['POST', 'PUT'].includes(call.method))).toBe(true));
    },
    message: () => render().querySelector('.message')?.textContent?.trim(),
  };
}

/**
 * Matches the start of the label, since its text also takes in what follows, such as the hub's
 * error in the 'Address' field. The first match wins, so `label` must be long enough to tell
 * 'Prints tickets' from 'Prints the bills'.
 */
function fieldOf(element: HTMLElement, label: string): HTMLElement {
  const found = [...element.querySelectorAll<HTMLElement>('form label')].find((field) =>
    field.textContent?.trim().startsWith(label),
  );
  if (found === undefined) throw new Error(`no field ${label}`);
  return found;
}

// Puts back globals stubbed through `vi`, so one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('PrintersEditorComponent', () => {
  it('lists each printer with its address, what it prints and whether it can print now', async () => {
    const editor = await openEditor(new FakeHubApi());
    expect(editor.rows()).toEqual([
      ['Kitchen printer', '192.168.1.50:9100', 'Kitchen tickets (always)', 'Kitchen printer: out of paper'],
      ['Till', '192.168.1.52', 'bills, drawer', 'Ready'],
    ]);
  });

  it('adds a printer as filled in, then lists it as the hub now holds it', async () => {
    const bar: PrinterRecord = { name: 'Bar printer', address: '192.168.1.51', places: [4], mode: 'fallback' };
    const hub = new FakeHubApi().on('POST /api/printers', { status: 201, json: { ...bar, paperWidth: 58 } });
    // The opening list has two printers and the next one three, so a third row proves that the
    // editor read the list again.
    const editor = await openEditor(hub, [KITCHEN, TILL, { ...bar, paperWidth: 58 }]);
    editor.press('Add printer');
    editor.type('Name', 'Bar printer');
    editor.type('Address', ' 192.168.1.51 ');
    editor.tick('Bar');
    editor.choose('Prints tickets', 'fallback');
    editor.choose('Paper width', '58');
    await editor.save();
    // The spaces typed around the address are gone, and `bills` and `drawer` are absent because
    // neither was ticked.
    expect(hub.callsTo('POST /api/printers')[0]?.body).toEqual({ ...bar, paperWidth: 58 });
    await vi.waitFor(() => expect(editor.rows()).toHaveLength(3));
    expect(editor.rows()[2]).toEqual(['Bar printer', '192.168.1.51', 'Bar tickets (fallback)', 'Ready']);
    await vi.waitFor(() => expect(editor.message()).toBe('Bar printer saved.'));
    expect(editor.render().querySelector('form')).toBeNull();
  });

  it('changes a printer under the name it was stored as, renamed and printing bills too', async () => {
    // The stored printer has no paper width, so the form fills in 80 and sends it although nobody
    // chose it.
    const renamed = { ...KITCHEN, name: 'Hot kitchen', bills: true, paperWidth: 80 };
    const hub = new FakeHubApi().on(`PUT ${KITCHEN_PATH}`, { status: 200, json: renamed });
    const editor = await openEditor(hub);
    editor.press('Edit', editor.row('Kitchen printer'));
    expect((fieldOf(editor.render(), 'Address').querySelector('input') as HTMLInputElement).value).toBe(
      KITCHEN.address,
    );
    editor.type('Name', 'Hot kitchen');
    editor.tick('Prints the bills');
    await editor.save();
    // The path keeps the stored name while the body carries the new one; a path built from the
    // typed name would not match the answer registered here.
    expect(hub.callsTo(`PUT ${KITCHEN_PATH}`)[0]?.body).toEqual(renamed);
    await vi.waitFor(() => expect(editor.message()).toBe('Hot kitchen saved.'));
  });

  it('shows the hub’s message beside each field it refused, and keeps the form open', async () => {
    const hub = new FakeHubApi().on(
      'POST /api/printers',
      refusedWith(apiError('fields-refused', 'printer'), {
        fields: { address: 'Give a host and a port, as 192.168.1.50:9100.' },
      }),
    );
    const editor = await openEditor(hub);
    editor.press('Add printer');
    editor.type('Name', 'Bar printer');
    editor.type('Address', 'bar printer');
    await editor.save();
    await vi.waitFor(() =>
      expect(fieldOf(editor.render(), 'Address').querySelector('.field-error')?.textContent?.trim()).toBe(
        'Give a host and a port, as 192.168.1.50:9100.',
      ),
    );
    // Only `address` was refused, so the name field must stay unmarked.
    expect(fieldOf(editor.render(), 'Name').querySelector('.field-error')).toBeNull();
    expect(editor.message()).toBe('The printer was not saved: see the marked fields.');
  });

  it('removes a printer and lists the printers left', async () => {
    const hub = new FakeHubApi().on(`DELETE ${KITCHEN_PATH}`, { status: 204, text: '' });
    // The second list holds the till alone, so the kitchen row goes when the editor reads again.
    const editor = await openEditor(hub, [TILL]);
    editor.press('Remove', editor.row('Kitchen printer'));
    await vi.waitFor(() => expect(editor.rows().map(([name]) => name)).toEqual(['Till']));
    expect(hub.callsTo(`DELETE ${KITCHEN_PATH}`)).toHaveLength(1);
    expect(editor.message()).toBe('Kitchen printer removed.');
  });

  // Both outcomes use the same path and the same message line; only the hub's answer differs.
  it.each([
    [
      'sent',
      { status: 202, json: { printer: 'Kitchen printer', jobId: 3 } },
      'A test page is sent to Kitchen printer.',
    ],
    ['refused', refusedWith(apiError('no-such-path')), 'No such API path.'],
  ] as const)('prints a test page on the printer asked, and says it was %s', async (_case, answer, message) => {
    const hub = new FakeHubApi().on(`POST ${KITCHEN_PATH}/test-page`, answer);
    const editor = await openEditor(hub);
    editor.press('Print a test page', editor.row('Kitchen printer'));
    await vi.waitFor(() => expect(editor.message()).toBe(message));
    // One press makes one request, also when the hub refuses it.
    expect(hub.callsTo(`POST ${KITCHEN_PATH}/test-page`)).toHaveLength(1);
  });
});

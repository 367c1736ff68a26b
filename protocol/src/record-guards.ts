import { readNumber } from './numbers.js';
import type { CookedNotice, HallSnapshot, KitchenSnapshot, Menu, Order, Table } from './records.js';

/**
 * How one member must travel in JSON. A `number` or `id` may also come as a numeric text and is read
 * as the number it spells; `idAsSent` is accepted the same way but kept as it came, because a
 * station compares it with the codes unconverted. No number is accepted that is not finite.
 */
type Shape =
  | 'id'
  | 'idAsSent'
  | 'number'
  | 'text'
  | 'flag'
  | 'textOrNumber'
  | { readonly arrayOf: Shape; readonly dropUnreadable?: boolean }
  | { readonly record: RecordShape };

interface RecordShape {
  readonly members: Readonly<Record<string, Shape>>;
  readonly optional?: readonly string[];
  /** Members a record may lack; the reader fills them in with these values. */
  readonly defaults?: Readonly<Record<string, unknown>>;
}

const orderItemShape: RecordShape = {
  members: {
    itemId: 'id',
    name: 'text',
    price: 'number',
    amountDis: 'number',
    desc: 'text',
    count: 'number',
    option: 'text',
    selections: 'text',
    memo: 'text',
    takeout: 'flag',
    status: 'number',
  },
  // A board shows no option, tags or memo for a line that lacks them.
  defaults: { option: '', selections: '', memo: '' },
};

const orderShape: RecordShape = {
  members: {
    id: 'id',
    refId: 'id',
    refName: 'text',
    items: { arrayOf: { record: orderItemShape } },
    amountDis: 'number',
    amountDue: 'number',
    disType: 'text',
    disValue: 'textOrNumber',
    status: 'number',
    created: 'text',
    takeout: 'flag',
    delivery: 'flag',
    updated: 'flag',
  },
};

const tableShape: RecordShape = {
  members: {
    id: 'id',
    name: 'text',
    orderId: 'id',
    guestCount: 'number',
    adultCount: 'number',
    childCount: 'number',
    status: 'number',
    order: { record: orderShape },
  },
};

const menuShape: RecordShape = {
  members: {
    id: 'id',
    name: 'text',
    price: 'number',
    image: 'text',
    categoryId: 'idAsSent',
    options: 'text',
    selections: 'text',
    desc: 'text',
    stock: 'number',
    placeId: 'number',
  },
  optional: ['selections', 'stock', 'placeId'],
};

const categoryShape: RecordShape = {
  members: { id: 'id', name: 'text', priority: 'number' },
  // The stations show the categories in the order received; a hub that ranks none still has its tabs.
  defaults: { priority: 0 },
};

const cookedNoticeShape: RecordShape = {
  members: { refId: 'id', orderId: 'id', itemId: 'id', status: 'number', takeout: 'flag' },
};

const hallSnapshotShape: RecordShape = {
  members: {
    tables: { arrayOf: { record: tableShape }, dropUnreadable: true },
    menus: { arrayOf: { record: menuShape }, dropUnreadable: true },
    categories: { arrayOf: { record: categoryShape }, dropUnreadable: true },
    tax: 'number',
  },
};

const kitchenSnapshotShape: RecordShape = {
  members: {
    orders: { arrayOf: { record: orderShape }, dropUnreadable: true },
    menus: { arrayOf: { record: menuShape }, dropUnreadable: true },
  },
};

const menuListShape: Shape = { arrayOf: { record: menuShape }, dropUnreadable: true };

/** The records a reader can check, by name. */
export interface CheckedRecords {
  Table: Table;
  Order: Order;
  Menu: Menu;
  Menus: Menu[];
  CookedNotice: CookedNotice;
  HallSnapshot: HallSnapshot;
  KitchenSnapshot: KitchenSnapshot;
}

const SHAPES: { readonly [K in keyof CheckedRecords]: Shape } = {
  Table: { record: tableShape },
  Order: { record: orderShape },
  Menu: { record: menuShape },
  Menus: menuListShape,
  CookedNotice: { record: cookedNoticeShape },
  HallSnapshot: { record: hallSnapshotShape },
  KitchenSnapshot: { record: kitchenSnapshotShape },
};

/** How a reader treats what it cannot read. */
export interface CheckOptions {
  /**
   * Drop an element of a snapshot's list that cannot be read, so one bad table, order or menu item
   * hides no other; the reasons come back as `dropped`. Without it the whole record is refused.
   */
  readonly dropUnreadable?: boolean;
}

/** A checked record (with the reasons for any element left out), or why the value is not one. */
export type RecordResult<T> = { ok: true; record: T; dropped?: string[] } | { ok: false; reason: string };

type Read = { ok: true; value: unknown } | { ok: false; reason: string };

const accepted = (value: unknown): Read => ({ ok: true, value });
const refused = (reason: string): Read => ({ ok: false, reason });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The number a member spells, as a number or a numeric text; undefined when it is none or not finite. */
function spelledNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = typeof value === 'number' || typeof value === 'string' ? readNumber(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

function notANumber(value: unknown, path: string): string {
  const spelled = typeof value === 'number' || typeof value === 'string' ? readNumber(value) : NaN;
  if (spelled === Infinity || spelled === -Infinity) {
    return `${path} is not a finite number`;
  }
  return `${path} is ${describe(value)}, not a number or numeric text`;
}

/** The path of the first number that is not finite anywhere inside a value, looked for without recursion. */
function findNonFinite(value: unknown, path: string): string | undefined {
  const pending: [unknown, string][] = [[value, path]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, where] = next;
    if (typeof current === 'number' && !Number.isFinite(current)) return where;
    if (typeof current !== 'object' || current === null) continue;
    for (const [key, inner] of Object.entries(current)) pending.push([inner, `${where}.${key}`]);
  }
  return undefined;
}

interface Walk {
  readonly options: CheckOptions;
  readonly dropped: string[];
}

// The walk follows the known shapes only, so its depth is bounded whatever the value nests;
// unknown members travel on as they came, once they are known to hold only finite numbers.
function readShaped(value: unknown, shape: Shape, path: string, walk: Walk): Read {
  switch (shape) {
    case 'id':
    case 'number': {
      const number = spelledNumber(value);
      return number === undefined ? refused(notANumber(value, path)) : accepted(number);
    }
    case 'idAsSent':
      return spelledNumber(value) === undefined ? refused(notANumber(value, path)) : accepted(value);
    case 'text':
      return typeof value === 'string' ? accepted(value) : refused(`${path} is ${describe(value)}, not a text`);
    case 'flag':
      return typeof value === 'boolean' ? accepted(value) : refused(`${path} is ${describe(value)}, not a flag`);
    case 'textOrNumber':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        ? accepted(value)
        : refused(`${path} is ${describe(value)}, not a text or number`);
    default:
      return 'arrayOf' in shape ? readArray(value, shape, path, walk) : readRecord(value, shape.record, path, walk);
  }
}

function readArray(
  value: unknown,
  shape: { arrayOf: Shape; dropUnreadable?: boolean },
  path: string,
  walk: Walk,
): Read {
  if (!Array.isArray(value)) return refused(`${path} is ${describe(value)}, not an array`);
  const drop = shape.dropUnreadable === true && walk.options.dropUnreadable === true;
  const kept: unknown[] = [];
  for (const [index, element] of value.entries()) {
    const read = readShaped(element, shape.arrayOf, `${path}[${index}]`, walk);
    if (read.ok) kept.push(read.value);
    else if (drop) walk.dropped.push(read.reason);
    else return read;
  }
  return accepted(kept);
}

function readRecord(value: unknown, shape: RecordShape, path: string, walk: Walk): Read {
  if (!isPlainObject(value)) return refused(`${path} is ${describe(value)}, not an object`);
  const record: Record<string, unknown> = { ...value };
  for (const [member, memberShape] of Object.entries(shape.members)) {
    if (!Object.hasOwn(value, member)) {
      if (shape.defaults && Object.hasOwn(shape.defaults, member)) record[member] = shape.defaults[member];
      else if (!shape.optional?.includes(member)) return refused(`${path}.${member} is missing`);
      continue;
    }
    const read = readShaped(value[member], memberShape, `${path}.${member}`, walk);
    if (!read.ok) return read;
    record[member] = read.value;
  }
  for (const [member, inner] of Object.entries(value)) {
    if (Object.hasOwn(shape.members, member)) continue;
    const where = findNonFinite(inner, `${path}.${member}`);
    if (where !== undefined) return refused(`${where} is not a finite number`);
  }
  return accepted(record);
}

/**
 * Reads a decoded JSON value as the named record: every known member of the right JSON type, numbers
 * in numeric texts read as numbers, missing optional texts filled in; never throws.
 */
export function checkRecord<K extends keyof CheckedRecords>(
  kind: K,
  value: unknown,
  options: CheckOptions = {},
): RecordResult<CheckedRecords[K]> {
  const walk: Walk = { options, dropped: [] };
  const read = readShaped(value, SHAPES[kind], kind, walk);
  if (!read.ok) return read;
  const record = read.value as CheckedRecords[K];
  return walk.dropped.length > 0 ? { ok: true, record, dropped: walk.dropped } : { ok: true, record };
}

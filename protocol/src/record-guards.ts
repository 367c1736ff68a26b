import { readNumber } from './numbers.js';
import type { CookedNotice, HallSnapshot, KitchenSnapshot, Menu, Order, Table } from './records.js';

/** How one member must travel in JSON. */
type Shape =
  'id' | 'number' | 'text' | 'flag' | 'textOrNumber' | { readonly arrayOf: Shape } | { readonly record: RecordShape };

interface RecordShape {
  readonly members: Readonly<Record<string, Shape>>;
  readonly optional?: readonly string[];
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
    categoryId: 'id',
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
};

const cookedNoticeShape: RecordShape = {
  members: { refId: 'id', orderId: 'id', itemId: 'id', status: 'number', takeout: 'flag' },
};

const hallSnapshotShape: RecordShape = {
  members: {
    tables: { arrayOf: { record: tableShape } },
    menus: { arrayOf: { record: menuShape } },
    categories: { arrayOf: { record: categoryShape } },
    tax: 'number',
  },
};

const kitchenSnapshotShape: RecordShape = {
  members: {
    orders: { arrayOf: { record: orderShape } },
    menus: { arrayOf: { record: menuShape } },
  },
};

const menuListShape: Shape = { arrayOf: { record: menuShape } };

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

/** How strictly identifiers are checked. */
export interface CheckOptions {
  /**
   * Accept an identifier written as a decimal text ("12") as well as a number. Stations compare
   * identifiers as numbers, so they take either from a hub; the hub itself stores numbers only.
   */
  readonly idsAsText?: boolean;
}

/** A checked record, or why the value is not one. */
export type RecordResult<T> = { ok: true; record: T } | { ok: false; reason: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// The walk follows the known shapes only, so its depth is bounded whatever the value nests;
// unknown members are left untouched and travel on as they came.
function findProblem(value: unknown, shape: Shape, path: string, options: CheckOptions): string | undefined {
  if (shape === 'id') {
    if (typeof value === 'number') return undefined;
    if (options.idsAsText && typeof value === 'string' && Number.isFinite(readNumber(value)) && value.trim() !== '') {
      return undefined;
    }
    return `${path} is ${describe(value)}, not a${options.idsAsText ? ' number or numeric text' : ' number'}`;
  }
  if (shape === 'number') return typeof value === 'number' ? undefined : `${path} is ${describe(value)}, not a number`;
  if (shape === 'text') return typeof value === 'string' ? undefined : `${path} is ${describe(value)}, not a text`;
  if (shape === 'flag') return typeof value === 'boolean' ? undefined : `${path} is ${describe(value)}, not a flag`;
  if (shape === 'textOrNumber') {
    return typeof value === 'string' || typeof value === 'number'
      ? undefined
      : `${path} is ${describe(value)}, not a text or number`;
  }
  if ('arrayOf' in shape) {
    if (!Array.isArray(value)) return `${path} is ${describe(value)}, not an array`;
    for (const [index, element] of value.entries()) {
      const problem = findProblem(element, shape.arrayOf, `${path}[${index}]`, options);
      if (problem !== undefined) return problem;
    }
    return undefined;
  }
  return findRecordProblem(value, shape.record, path, options);
}

function findRecordProblem(
  value: unknown,
  shape: RecordShape,
  path: string,
  options: CheckOptions,
): string | undefined {
  if (!isPlainObject(value)) return `${path} is ${describe(value)}, not an object`;
  for (const [member, memberShape] of Object.entries(shape.members)) {
    if (!Object.hasOwn(value, member)) {
      if (shape.optional?.includes(member)) continue;
      return `${path}.${member} is missing`;
    }
    const problem = findProblem(value[member], memberShape, `${path}.${member}`, options);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** Checks that a decoded JSON value is the named record with every member of the right JSON type; never throws. */
export function checkRecord<K extends keyof CheckedRecords>(
  kind: K,
  value: unknown,
  options: CheckOptions = {},
): RecordResult<CheckedRecords[K]> {
  const problem = findProblem(value, SHAPES[kind], kind, options);
  return problem === undefined ? { ok: true, record: value as CheckedRecords[K] } : { ok: false, reason: problem };
}

import { Injectable, inject } from '@angular/core';
import type {
  Category,
  CategoryFields,
  EditableMenu,
  EditableTable,
  MenuEditorReply,
  PictureReply,
  TableFields,
  TaxFields,
} from '@kalmir/protocol';
import { CashierApiService } from '../cashier-api.service';
import type { CashierResult } from '../cashier-refusal';
import type { MenuItemBody } from './menu-item-draft';
import { isRecord } from '../is-record';

function hasId<T>(value: unknown): value is T {
  return isRecord(value) && typeof value['id'] === 'number';
}

function isAnything(value: unknown): value is unknown {
  return value !== undefined;
}

function isEditorReply(value: unknown): value is MenuEditorReply {
  return isRecord(value) && Array.isArray(value['menus']) && Array.isArray(value['categories']);
}

/** The menu editor's requests: the categories, the menu items, the tables, the tax rate and the pictures. */
@Injectable({ providedIn: 'root' })
export class MenuEditorApiService {
  private readonly api = inject(CashierApiService);

  read(): Promise<CashierResult<MenuEditorReply>> {
    return this.api.call('GET', '/api/menu-editor', undefined, isEditorReply);
  }

  addMenu(item: MenuItemBody): Promise<CashierResult<EditableMenu>> {
    return this.api.call('POST', '/api/menus', item, hasId<EditableMenu>);
  }

  /** Saves an item edited from revision `item.revision`; refused with the current item when it moved on. */
  editMenu(id: number, item: MenuItemBody): Promise<CashierResult<EditableMenu>> {
    return this.api.call('PUT', `/api/menus/${id}`, item, hasId<EditableMenu>);
  }

  removeMenu(id: number): Promise<CashierResult<unknown>> {
    return this.api.call('DELETE', `/api/menus/${id}`, undefined, isAnything);
  }

  addCategory(fields: CategoryFields): Promise<CashierResult<Category>> {
    return this.api.call('POST', '/api/categories', fields, hasId<Category>);
  }

  renameCategory(id: number, fields: CategoryFields): Promise<CashierResult<Category>> {
    return this.api.call('PUT', `/api/categories/${id}`, fields, hasId<Category>);
  }

  orderCategories(ids: number[]): Promise<CashierResult<unknown>> {
    return this.api.call('PUT', '/api/categories/order', { ids }, isAnything);
  }

  removeCategory(id: number): Promise<CashierResult<unknown>> {
    return this.api.call('DELETE', `/api/categories/${id}`, undefined, isAnything);
  }

  addTable(fields: TableFields): Promise<CashierResult<EditableTable>> {
    return this.api.call('POST', '/api/tables', fields, hasId<EditableTable>);
  }

  renameTable(id: number, fields: TableFields): Promise<CashierResult<EditableTable>> {
    return this.api.call('PUT', `/api/tables/${id}`, fields, hasId<EditableTable>);
  }

  removeTable(id: number): Promise<CashierResult<unknown>> {
    return this.api.call('DELETE', `/api/tables/${id}`, undefined, isAnything);
  }

  setTax(fields: TaxFields): Promise<CashierResult<unknown>> {
    return this.api.call('PUT', '/api/tax', fields, isAnything);
  }

  /** Stores a picture under `name` in the hub's pictures folder. */
  uploadPicture(name: string, file: Blob): Promise<CashierResult<PictureReply>> {
    const isPicture = (value: unknown): value is PictureReply => isRecord(value) && typeof value['image'] === 'string';
    return this.api.call('PUT', `/api/pictures?name=${encodeURIComponent(name)}`, file, isPicture);
  }
}

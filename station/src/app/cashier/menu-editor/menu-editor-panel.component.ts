import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import {
  EU_ALLERGENS,
  EnumCategory,
  EnumPlace,
  MAX_COURSE_NUMBER,
  type Allergen,
  type Category,
  type EditableMenu,
  type EditableTable,
  type FieldErrors,
} from '@kalmir/protocol';
import { CurrencyRmPipe } from '../../pipes/currency-rm.pipe';
import { refusalText, type CashierRefusal, type CashierResult } from '../cashier-refusal';
import { MenuEditorApiService } from './menu-editor-api.service';
import { draftFields, itemDraft, newItemDraft, type MenuItemDraft } from './menu-item-draft';
import { PrintersEditorComponent } from './printers-editor.component';

/** The parts of the editor, each with its own line for what the hub answered. */
export type EditorPart = 'tax' | 'categories' | 'tables' | 'item';

/** A choice of the item form's category list. */
interface CategoryChoice {
  id: number;
  name: string;
}

/** The default courses a category may have, 1 to MAX_COURSE_NUMBER. */
const COURSES = Array.from({ length: MAX_COURSE_NUMBER }, (_, index) => index + 1);

const PLACE_NAMES: Record<number, string> = { [EnumPlace.kitchen]: 'Kitchen', [EnumPlace.bar]: 'Bar' };

/**
 * The console's menu editor: the tax rate, the categories (add, rename, reorder, remove), the tables (add,
 * rename, remove), the menu items with their pictures, and the printers. Every change goes to the hub,
 * which checks it and tells the stations; the editor shows the hub's message per field, and an item changed
 * elsewhere as it is now.
 */
@Component({
  selector: 'app-menu-editor-panel',
  imports: [CurrencyRmPipe, IonButton, PrintersEditorComponent],
  templateUrl: './menu-editor-panel.component.html',
  styleUrl: './menu-editor-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuEditorPanelComponent {
  private readonly api = inject(MenuEditorApiService);

  readonly tax = signal(0);
  readonly categories = signal<Category[]>([]);
  readonly menus = signal<EditableMenu[]>([]);
  readonly tables = signal<EditableTable[]>([]);
  readonly messages = signal<Partial<Record<EditorPart, string>>>({});
  /** The item form, while one is open. */
  readonly draft = signal<MenuItemDraft | undefined>(undefined);
  readonly fieldErrors = signal<FieldErrors>({});
  protected readonly allergenChoices = EU_ALLERGENS;
  protected readonly courseChoices = COURSES;
  /** The item as another console saved it after this form was opened. */
  readonly conflict = signal<EditableMenu | undefined>(undefined);
  readonly categoryChoices = computed<CategoryChoice[]>(() => {
    const listed = this.categories().map(({ id, name }) => ({ id, name }));
    const addOn = listed.some(({ id }) => id === EnumCategory.addOn)
      ? []
      : [{ id: EnumCategory.addOn, name: 'Add-ons (no tab)' }];
    return [...listed, ...addOn];
  });

  /** What the hub last pushed of the menu and the tables: each push makes the editor read them again. */
  readonly hubState = input<unknown>();

  constructor() {
    effect(() => {
      this.hubState();
      untracked(() => void this.load());
    });
  }

  async load(): Promise<void> {
    const result = await this.api.read();
    if (!result.ok) {
      this.say('item', refusalText(result.refusal));
      return;
    }
    this.tax.set(result.value.tax);
    this.categories.set(result.value.categories);
    this.menus.set(result.value.menus);
    this.tables.set(result.value.tables);
  }

  categoryName(categoryId: number): string {
    return this.categoryChoices().find(({ id }) => id === categoryId)?.name ?? String(categoryId);
  }

  placeName(placeId: unknown): string {
    return typeof placeId === 'number' ? (PLACE_NAMES[placeId] ?? '') : '';
  }

  async onSaveTax(text: string): Promise<void> {
    await this.change(
      'tax',
      this.api.setTax({ tax: text.trim() === '' ? Number.NaN : Number(text) }),
      'Tax rate saved.',
    );
  }

  async onAddCategory(name: string): Promise<void> {
    await this.change('categories', this.api.addCategory({ name }), `Category ${name.trim()} added.`);
  }

  async onRenameCategory(category: Category, name: string): Promise<void> {
    await this.change(
      'categories',
      this.api.renameCategory(category.id, { name }),
      `Category renamed to ${name.trim()}.`,
    );
  }

  /** Sets the course a category's items' lines go with by default; the empty text for none. */
  async onSetCategoryCourse(category: Category, value: string): Promise<void> {
    const course = value === '' ? null : Number(value);
    const said = course === null ? 'no course' : `course ${course}`;
    await this.change(
      'categories',
      this.api.renameCategory(category.id, { name: category.name, course }),
      `${category.name} goes with ${said}.`,
    );
  }

  /** Moves a category one place up (-1) or down (+1) on the desks' tabs. */
  async onMoveCategory(category: Category, step: -1 | 1): Promise<void> {
    const ids = this.categories().map(({ id }) => id);
    const from = ids.indexOf(category.id);
    const to = from + step;
    if (from < 0 || to < 0 || to >= ids.length) return;
    [ids[from], ids[to]] = [ids[to] as number, category.id];
    await this.change('categories', this.api.orderCategories(ids), `${category.name} moved.`);
  }

  async onRemoveCategory(category: Category): Promise<void> {
    await this.change('categories', this.api.removeCategory(category.id), `Category ${category.name} removed.`);
  }

  async onAddTable(name: string): Promise<void> {
    await this.change('tables', this.api.addTable({ name }), `${name.trim()} added.`);
  }

  async onRenameTable(table: EditableTable, name: string): Promise<void> {
    await this.change('tables', this.api.renameTable(table.id, { name }), `${table.name} renamed to ${name.trim()}.`);
  }

  async onRemoveTable(table: EditableTable): Promise<void> {
    await this.change('tables', this.api.removeTable(table.id), `${table.name} removed.`);
  }

  onNewItem(): void {
    this.openForm(newItemDraft(this.categoryChoices()[0]?.id));
  }

  onEditItem(menu: EditableMenu): void {
    this.openForm(itemDraft(menu));
  }

  onCloseItem(): void {
    this.draft.set(undefined);
    this.conflict.set(undefined);
    this.fieldErrors.set({});
  }

  /** Takes a typed value into the form. */
  onDraftInput(field: keyof MenuItemDraft, value: string): void {
    const draft = this.draft();
    if (draft !== undefined) this.draft.set({ ...draft, [field]: value });
  }

  /** Ticks or unticks an allergen of the item; the form keeps them in the list's order. */
  onDraftAllergen(allergen: Allergen, ticked: boolean): void {
    const draft = this.draft();
    if (draft === undefined) return;
    const chosen = new Set(draft.allergens);
    if (ticked) chosen.add(allergen);
    else chosen.delete(allergen);
    this.draft.set({ ...draft, allergens: EU_ALLERGENS.filter((each) => chosen.has(each)) });
  }

  /** Opens the item as the other console saved it, to make the change again on that. */
  onTakeCurrent(): void {
    const current = this.conflict();
    if (current !== undefined) this.openForm(itemDraft(current));
  }

  async onSaveItem(): Promise<void> {
    const draft = this.draft();
    if (draft === undefined) return;
    const fields = draftFields(draft);
    const result =
      draft.id === undefined
        ? await this.api.addMenu(fields)
        : await this.api.editMenu(draft.id, { ...fields, revision: draft.revision });
    if (!result.ok) {
      this.refusedItem(result.refusal);
      return;
    }
    this.onCloseItem();
    this.say('item', `${result.value.name} saved.`);
    await this.load();
  }

  async onRemoveItem(menu: EditableMenu): Promise<void> {
    await this.change('item', this.api.removeMenu(menu.id), `${menu.name} removed.`);
  }

  /** Uploads the chosen picture and names it on the form. */
  async onPicture(files: FileList | null): Promise<void> {
    const file = files?.[0];
    if (file === undefined) return;
    const result = await this.api.uploadPicture(file.name, file);
    if (!result.ok) {
      this.refusedItem(result.refusal);
      return;
    }
    this.fieldErrors.set({});
    this.onDraftInput('image', result.value.image);
  }

  private openForm(draft: MenuItemDraft): void {
    this.draft.set(draft);
    this.conflict.set(undefined);
    this.fieldErrors.set({});
    this.say('item', '');
  }

  private refusedItem(refusal: CashierRefusal): void {
    this.fieldErrors.set(refusal.kind === 'failed' ? (refusal.fields ?? {}) : {});
    this.conflict.set(refusal.kind === 'failed' ? refusal.current : undefined);
    this.say('item', refusal.kind === 'failed' ? refusal.message : refusalText(refusal));
  }

  /** Sends one change; on success the editor reads everything again, on refusal it says why. */
  private async change(part: EditorPart, request: Promise<CashierResult<unknown>>, success: string): Promise<void> {
    const result = await request;
    if (!result.ok) {
      const { refusal } = result;
      const fields = refusal.kind === 'failed' ? Object.values(refusal.fields ?? {}) : [];
      const message = refusal.kind === 'failed' ? refusal.message : refusalText(refusal);
      this.say(part, [message, ...fields].join(' '));
      return;
    }
    this.say(part, success);
    await this.load();
  }

  private say(part: EditorPart, message: string): void {
    this.messages.set({ ...this.messages(), [part]: message });
  }
}

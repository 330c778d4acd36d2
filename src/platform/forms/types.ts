/**
 * The shape of a form: a `FormConfig` of data, schema, options and view. A screen builds one, the
 * renderer draws it and hands a new value back; nothing in here knows a record type.
 */
import type { TemplateResult } from 'lit';

export type SchemaType = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array';

/** What a value must be: type and checks. */
export interface PropertySchema {
  type: SchemaType;
  title?: string;
  format?: string;
  required?: boolean;
  default?: unknown;
  minimum?: number;
  /** Numbers only: the value must be greater than this. */
  exclusiveMinimum?: number;
  maximum?: number;
  multipleOf?: number;
  /** Strings only. */
  maxLength?: number;
  /** An object group's own fields. */
  properties?: Record<string, PropertySchema>;
  /** A table's row shape. */
  items?: ObjectSchema;
  /** Tables only. */
  minItems?: number;
  maxItems?: number;
}

export interface ObjectSchema extends PropertySchema {
  type: 'object';
  properties: Record<string, PropertySchema>;
}

export interface ArraySchema extends PropertySchema {
  type: 'array';
  items: ObjectSchema;
}

export type FormSchema = ObjectSchema | ArraySchema;

/** A field's own check: a message refuses the value, anything else accepts it. */
export type FieldValidator = (value: unknown, form: FormApi) => string | null | undefined | void;
/** A table's check over all its rows. */
export type TableValidator = (rows: Record<string, unknown>[], form: FormApi) => string | null | undefined | void;

export type FieldEventHandler = (event: Event, control: FieldControl) => void;

export interface FieldEvents {
  focus?: FieldEventHandler;
  blur?: FieldEventHandler;
  change?: FieldEventHandler;
}

interface CommonFieldOptions {
  label?: string;
  placeholder?: string;
  helper?: string;
  /** Shown but not editable. */
  readonly?: boolean;
  /** Drawn disabled from the start (a screen may also disable it after drawing). */
  disabled?: boolean;
  /** Not drawn at all (its value is still kept and handed out). */
  hidden?: boolean;
  validator?: FieldValidator;
  events?: FieldEvents;
}

export interface TextFieldOptions extends CommonFieldOptions {
  type: 'text' | 'textarea' | 'email' | 'password';
  /** Text areas only. */
  rows?: number;
  /** What the browser may fill in (`autocomplete`: "username" …); a password field is "current-password" unless given. */
  autocomplete?: string;
}

export interface HiddenFieldOptions extends CommonFieldOptions {
  type: 'hidden';
}

export interface NumberFieldOptions extends CommonFieldOptions {
  /** "html5number" is the plain number input that record forms use for amounts being entered. */
  type: 'number' | 'html5number' | 'integer';
  /**
   * The phone's keyboard: "numeric" (digits only) for a count, "decimal" (with a point) for a
   * measure. By default "numeric" for whole numbers (an integer field or schema), else "decimal".
   */
  inputmode?: 'numeric' | 'decimal';
}

export interface CurrencyFieldOptions extends CommonFieldOptions {
  type: 'currency';
  /** Put before the amount, e.g. "£". */
  prefix?: string;
  /** Decimal places of the amount (default 2). */
  centsLimit?: number;
  allowNegative?: boolean;
  /**
   * When true the value is a whole number of minor units (pence): 1230 shows as 12.30 and the
   * field hands out 1230. Otherwise the value is the amount itself (12.3 shows as 12.30).
   */
  minorUnits?: boolean;
}

export interface DateFieldOptions extends CommonFieldOptions {
  type: 'date' | 'time' | 'datetime';
  /**
   * The pattern the field's value is written and read in (dayjs/moment style), and shown in
   * display views; entry views draw the browser's picker, which shows the value its own way.
   */
  dateFormat?: string;
}

export interface CheckboxFieldOptions extends CommonFieldOptions {
  type: 'checkbox';
  /** Text beside the box (the label stays above or beside the field). */
  rightLabel?: string;
  /** A yes / no / not answered choice whose value can stay null. */
  allowNull?: boolean;
}

export interface Choice {
  value: string | number | boolean;
  label: string;
}

export interface SelectFieldOptions extends CommonFieldOptions {
  type: 'select';
  choices?: Choice[];
  /** The empty choice: false for none, a text for its label; default an empty label. */
  emptyChoice?: false | string;
  /** Choices are shown in the given order unless this is set. */
  sort?: boolean;
}

export type RowAction = 'add' | 'remove' | 'up' | 'down';

export interface TableActionbar {
  actions?: { action: RowAction; enabled?: boolean }[];
}

export interface TableFieldOptions extends Omit<CommonFieldOptions, 'validator'> {
  type: 'table';
  items?: { fields?: Record<string, FieldOptions> };
  actionbar?: TableActionbar;
  validator?: TableValidator;
  /** Text of the button that adds a row (default "Add"). */
  addTitle?: string;
}

export interface ObjectFieldOptions extends CommonFieldOptions {
  type: 'object';
  fields?: Record<string, FieldOptions>;
}

export interface ImageFieldOptions extends CommonFieldOptions {
  type: 'image';
  /** The box the picture is scaled down to fit (default 1920 × 1080). */
  maxWidth?: number;
  maxHeight?: number;
}

export interface SignatureFieldOptions extends CommonFieldOptions {
  type: 'signature';
  /** Height of the pad in CSS pixels (default 200). */
  height?: number;
}

/**
 * A value shown as a link (in entry and display views alike): a table cell that leads somewhere.
 * The caption and what a click does are worked out from the value; a value that makes no link
 * shows nothing.
 */
export interface LinkFieldOptions extends CommonFieldOptions {
  type: 'link';
  /** The link's caption for a value, or null when the value makes no link. */
  caption?: (value: unknown) => string | null;
  /** The address the link names (for the browser's own ways of opening a link). */
  href?: (value: unknown) => string | undefined;
  /** What a plain click does, in place of following the address. */
  click?: (value: unknown) => unknown;
}

export type FieldOptions =
  | TextFieldOptions
  | LinkFieldOptions
  | HiddenFieldOptions
  | NumberFieldOptions
  | CurrencyFieldOptions
  | DateFieldOptions
  | CheckboxFieldOptions
  | SelectFieldOptions
  | TableFieldOptions
  | ObjectFieldOptions
  | ImageFieldOptions
  | SignatureFieldOptions;

export type FieldKind = FieldOptions['type'];

/** What an image field hands out. */
export interface ImageValue {
  filename: string;
  mimeType: string;
  /** Base64 of the file, without a data-URL prefix. */
  fileContents: string;
}

export interface FormButton {
  title: string;
  /** Classes of the button (default "btn btn-secondary"). */
  styles?: string;
  click?: (form: FormApi) => unknown;
}

export interface FormOptions {
  /** Object forms: field name to options. */
  fields?: Record<string, FieldOptions>;
  /** Table forms: the whole form is one table. */
  type?: 'table';
  items?: { fields?: Record<string, FieldOptions> };
  actionbar?: TableActionbar;
  validator?: TableValidator;
  /** `submitButton`: the key of the button that Enter in a field presses (none by default). */
  form?: { buttons?: Record<string, FormButton>; submitButton?: string };
  /** false: the form does not put the focus into its first field when it is shown. */
  focus?: boolean;
  /** Runs once, after the form is first drawn. */
  postRender?: (form: FormApi) => void;
}

export type ViewName =
  | 'create-view'
  | 'create-horizontal-view'
  | 'edit-view'
  | 'edit-horizontal-view'
  | 'display-view'
  | 'display-horizontal-view';

/** Draws a layout; `place(name)` yields the fields bound to that place ("row0col0"). */
export type LayoutTemplate = (place: (name: string) => unknown) => TemplateResult;

export interface CustomView {
  parent?: ViewName | CustomView;
  layout?: {
    /** Field name to the place it is drawn in, as "#place". */
    bindings?: Record<string, string>;
    template?: LayoutTemplate;
  };
  /** Overrides the parent's reading: true draws the form read-only. */
  displayReadonly?: boolean;
}

export type ViewSpec = ViewName | CustomView;

export interface FormConfig {
  data?: unknown;
  schema: FormSchema;
  options?: FormOptions;
  view?: ViewSpec;
}

/** One drawn field, as a screen reaches it after drawing or from an event. */
export interface FieldControl {
  readonly path: string;
  /** The field's wrapper element, or null while it is not drawn. */
  readonly element: HTMLElement | null;
  /** The field's input, select or text area, where it has one. */
  readonly input: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
  getValue(): unknown;
  setValue(value: unknown): void;
  setDisabled(disabled: boolean): void;
  setReadonly(readonly: boolean): void;
  focus(): void;
}

/** What a button's click (and the hook after drawing) gets: the drawn form. */
export interface FormApi {
  disableButtons(): void;
  enableButtons(): void;
  readonly buttonsDisabled: boolean;
  /** Checks every field and table, shows each field's message, and says whether all passed. */
  validate(): boolean;
  /** Puts the focus into the first field with a message, else the first field. */
  focus(): void;
  /** A new value: field name to value (a list of rows for a table form). */
  getValue(): unknown;
  getControl(path: string): FieldControl;
}

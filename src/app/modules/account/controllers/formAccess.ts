import { asText } from '../../../services/json';

/** What a page's form gives its controller: the values by field name. */
export interface FormAccess {
  getFieldsValue(): Record<string, unknown>;
}

/** Held by the controller; the view sets it while its form is on screen. */
export class FormKey {
  current: FormAccess | null = null;

  /** The view hands its form over; the returned function takes it back. */
  attach(form: FormAccess): () => void {
    this.current = form;
    return () => {
      if (this.current === form) this.current = null;
    };
  }
}

/** A field's value as typed; a field never edited, or holding no text, reads as empty. */
export function fieldText(values: Record<string, unknown>, name: string): string {
  return Object.hasOwn(values, name) ? (asText(values[name]) ?? '') : '';
}

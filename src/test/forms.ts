/** A form holding fixed values, as a view's form would hand them to its controller. */
export function fakeForm(values: Record<string, unknown>): { getFieldsValue(): Record<string, unknown> } {
  return { getFieldsValue: () => ({ ...values }) };
}

// Lookups in the back end's lists, which name their entries by a field (mostly `code`).
// Every miss is an empty record, so callers can read fields off the result without a test.

export function arrayElement(list: any[] | null | undefined, value: unknown, field = 'code'): any {
  if (!Array.isArray(list)) return {};
  return list.find((entry) => entry?.[field] === value) ?? {};
}

export function arrayMultiElement(list: any[] | null | undefined, value1: unknown, value2: unknown, field1 = 'code', field2 = 'value'): any {
  if (!Array.isArray(list)) return {};
  return list.find((entry) => entry?.[field1] === value1 && entry?.[field2] === value2) ?? {};
}

export function itemsElement(list: any[] | null | undefined, value: unknown, part: string, field = 'code'): any {
  if (!Array.isArray(list)) return {};
  const entry = list.find((item) => item?.[part]?.[field] === value);
  return entry ? entry[part] : {};
}

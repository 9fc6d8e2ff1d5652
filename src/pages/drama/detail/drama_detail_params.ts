// A script's detail page: its route params, apart from the page so that it loads when first shown.
export type DramaDetailParams = { id: number };

export function readDramaDetailParams(json: Record<string, unknown>): DramaDetailParams {
  const id = json.id;
  // A web address carries the id as a text.
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('"id" is not an integer');
  return { id: value };
}

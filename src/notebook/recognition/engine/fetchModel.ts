/** The model at `address`, fetched; fails with "model_unavailable" when it cannot be. */
export async function fetchModel(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error('model_unavailable');
  return new Uint8Array(await response.arrayBuffer());
}

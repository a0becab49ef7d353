export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** True when an answer carries both tokens as non-empty texts. */
export function hasTokenPair(body: unknown): body is TokenPair {
  const pair = body as Partial<Record<keyof TokenPair, unknown>> | null;
  return (
    typeof pair?.access_token === 'string' &&
    pair.access_token !== '' &&
    typeof pair.refresh_token === 'string' &&
    pair.refresh_token !== ''
  );
}

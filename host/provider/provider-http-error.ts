// The failure of a provider answer whose status lies outside 200 to 299.
export class ProviderHttpError extends Error {
  override readonly name = 'ProviderHttpError';
  readonly code: number;

  constructor(code: number) {
    super(`Server HTTP ${code}`);
    this.code = code;
  }
}

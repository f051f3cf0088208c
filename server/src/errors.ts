// Every refusal of the API is an ApiError: an HTTP status, the wire error code
// and optional extra members that travel next to "error" in the JSON body.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

export type FieldErrors = Record<string, string>;

export function invalidFields(fields: FieldErrors): ApiError {
  return new ApiError(400, 'invalid_fields', { fields });
}

export const notFound = (): ApiError => new ApiError(404, 'not_found');
export const forbidden = (): ApiError => new ApiError(403, 'forbidden');

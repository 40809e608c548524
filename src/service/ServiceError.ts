export type ServiceErrorKind = 'network' | 'status' | 'other';

/** A failed service call: no answer, an answer outside 200-299, or a fault applying an answer. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status: number | undefined;

  private constructor(kind: ServiceErrorKind, text: string, status?: number) {
    super(text);
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = status;
  }

  static network(): ServiceError {
    return new ServiceError('network', 'Error: Network Error');
  }

  static status(status: number): ServiceError {
    return new ServiceError('status', `Error: Request failed with status code ${status}`, status);
  }

  static other(text: string): ServiceError {
    return new ServiceError('other', text);
  }

  /** Any fault becomes a `ServiceError`; one that already is stays as it is. */
  static from(fault: unknown): ServiceError {
    if (fault instanceof ServiceError) return fault;
    return ServiceError.other(String(fault));
  }

  get text(): string {
    return this.message;
  }

  isNetwork(): boolean {
    return this.kind === 'network';
  }

  isStatus(status: number): boolean {
    return this.kind === 'status' && this.status === status;
  }

  toString(): string {
    return this.message;
  }
}

/** The text of any fault as log lines show it: an error's message, anything else as text. */
export function describeFault(fault: unknown): string {
  if (fault instanceof Error) return fault.message;
  return String(fault);
}

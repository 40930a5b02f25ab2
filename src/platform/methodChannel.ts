/** A named channel to a piece of the runtime that lives on the platform side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The channel has no platform side, or that side does not know the method. */
export class MissingPlatformSideError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `${this.name}(${this.message})`;
  }
}

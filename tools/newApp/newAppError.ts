/** A refusal or failure the app maker can act on: printed as it is, without a stack. */
export class NewAppError extends Error {
  override readonly name = 'NewAppError';
}

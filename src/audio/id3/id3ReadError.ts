/** The one kind of error the reader throws: the data does not hold a readable tag. */
export class Id3ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Id3ReadError';
  }
}

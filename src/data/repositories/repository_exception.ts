/** The data layer's error: what failed, and a short upper-case code such as "GRAPHQL_ERROR". */
export class RepositoryException extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'RepositoryException';
  }

  override toString(): string {
    return `RepositoryException[${this.code}]: ${this.message}`;
  }
}

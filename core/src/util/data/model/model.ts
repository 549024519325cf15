/** The base of every server record: its identity is the server's object id. */
export abstract class Model {
  abstract readonly id: string;
}

/**
 * The dashboard's data source. The dashboard itself is not built yet: for now its page only greets the
 * signed-in user, and the repository loads nothing.
 */
export interface HomeRepository {
  load(): Promise<unknown>;
}

/** The repository over the backend client; it holds no state. */
export class ApiHomeRepository implements HomeRepository {
  async load(): Promise<unknown> {
    return {};
  }
}

import type { NetworkData } from './network-data';
import type { Json, JsonObject, Member, State } from './state';
import { personFor } from './routes/user';

/**
 * The base of the answers that turn records into items for one viewer: members as the viewer
 * sees them (connection status, block flag) and media files as absolute addresses.
 */
export class ViewerItems {
  constructor(
    protected readonly state: State,
    protected readonly viewer: Member,
    protected readonly origin: string,
  ) {}

  protected get network(): NetworkData {
    return this.state.network;
  }

  /** The member of that id as the viewer sees them; null for none or an unknown id. */
  protected member(id: string | null): Json {
    const m = id === null ? undefined : this.state.memberById(id);
    return m === undefined
      ? null
      : (personFor(this.network, this.viewer, m) as unknown as JsonObject);
  }

  /** A stored file's address; "" for none. */
  protected media(file: string): string {
    return file === '' ? '' : `${this.origin}/media/${file}`;
  }
}

/** The paging envelope of the network lists' answers; only the total is kept. */
import { asObject, checkKind, readInt } from './JsonRead';

export class Pagination {
  /** How many items the whole list holds on the server. */
  totalCount: number;

  constructor(totalCount = 0) {
    this.totalCount = totalCount;
  }

  static fromJson(json: unknown): Pagination {
    const o = asObject(json, 'Pagination');
    checkKind(o, 'next', 'text');
    checkKind(o, 'previous', 'text');
    const totalCount = readInt(o, 'total_count');
    for (const key of ['total_page', 'current_page', 'per_page', 'offset']) {
      checkKind(o, key, 'integer');
    }
    return new Pagination(totalCount);
  }
}
